// A push credential whose token endpoint is dead: the notice fails, the answer does not.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startEngineRig, type EngineRig } from './support/engine_rig';

let rig: EngineRig;
beforeAll(async () => {
  // Nothing listens on the discard port of loopback: every token request is refused.
  rig = await startEngineRig({ pushTokenUri: 'http://127.0.0.1:9/oauth2/token' });
}, 60_000);
afterAll(() => rig?.close());

describe('a failed access token for the push notice', () => {
  it('is logged, and the SMS is still recorded and answered', async () => {
    const log = vi.spyOn(console, 'log');
    const sender = '+15550420001';
    await rig.receive({ address: sender, body: 'Are you open today?' }, { wait: async () => undefined });
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Push notice not sent: '))).toBe(true);
    expect(rig.phone.sent.filter((sms) => sms.to === sender)).not.toEqual([]);
    expect((await rig.stored(sender)).length).toBe(1 + rig.phone.sent.length);
  });
});
