// A push credential whose token endpoint takes the connection and never answers: the notice is given
// up at its deadline, and the SMS is still answered and its handling ends.
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startEngineRig, type EngineRig } from './support/engine_rig';

let rig: EngineRig;
const held = new Set<Socket>();
/**
 * Accepts connections and never writes a byte, so a token request hangs until the caller gives up.
 * The empty `error` handler matters because an unhandled socket error would end the process.
 */
const silent = createServer((socket) => {
  held.add(socket);
  socket.on('error', () => undefined);
});

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const { port } = silent.address() as AddressInfo;
  rig = await startEngineRig({ pushTokenUri: `http://127.0.0.1:${port}/oauth2/token` });
}, 60_000);
afterAll(async () => {
  // `close` calls back only after every connection has ended, so the held sockets go first.
  for (const socket of held) socket.destroy();
  await new Promise<void>((resolve) => silent.close(() => resolve()));
  await rig?.close();
});

describe('a push notice whose access token never comes', () => {
  it('is given up at its deadline, and the SMS is answered all the same', async () => {
    const log = vi.spyOn(console, 'log');
    const sender = '+15550430001';
    const start = performance.now();
    await rig.receive(
      { address: sender, body: 'Are you open today?' },
      { wait: async () => undefined, deadlines: { agentMs: 20_000, pushMs: 500, handlingMs: 20_000 } },
    );
    // Only `pushMs`, at 500, lies below this bound; waiting for either 20,000 ms deadline would
    // exceed it.
    expect(performance.now() - start).toBeLessThan(5_000);
    expect(held.size).toBeGreaterThan(0);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Push notice not sent: '))).toBe(true);
    expect(rig.phone.sent.filter((sms) => sms.to === sender)).not.toEqual([]);
  }, 20_000);
});
