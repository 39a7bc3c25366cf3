// The engine when the cloud misbehaves: a Firestore that goes away in the middle of a burst, and one
// that accepts connections but never answers. Nothing may be lost, and no handling may hang.
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HandlingTiming } from '../../src/engine/incoming_sms';
import type { IncomingSms } from '../../src/platform';
import { startEngineRig, type EngineRig } from './support/engine_rig';

let rig: EngineRig;
/** No pacing, and short cloud writes: the faults show in well under a second a write. */
const timing: Partial<HandlingTiming> = {
  wait: async () => undefined,
  cloudWrites: { timeoutMs: 400, attempts: 2, retryMs: 20, quietMs: 60_000 },
};

beforeAll(async () => {
  rig = await startEngineRig();
}, 60_000);
afterAll(() => rig?.close());

/** Two SMS from each of `senders` new senders, all at once. */
function burst(tag: string, senders: number): IncomingSms[] {
  return Array.from({ length: senders }, (_, i) => `+1555${tag}${String(i).padStart(4, '0')}`).flatMap(
    (address) => [
      { address, body: `When do you open? (${address})` },
      { address, body: `And on Sunday? (${address})` },
    ],
  );
}

/** Commits that reached the Firestore on `port`, counted as they arrive. */
function countCommits(port: number) {
  const seen = { count: 0 };
  const onRequest = (message: unknown) => {
    const { request } = message as { request: IncomingMessage };
    if (request.socket.localPort === port && request.url?.includes(':commit')) seen.count += 1;
  };
  subscribe('http.server.request.start', onRequest);
  return { seen, stop: () => unsubscribe('http.server.request.start', onRequest) };
}

/** Every SMS and every part sent is in the cloud exactly once, and every room is listed. */
async function expectEachStoredOnce(sent: readonly IncomingSms[]) {
  const senders = [...new Set(sent.map((sms) => sms.address))];
  for (const sender of senders) {
    const stored = (await rig.stored(sender)).map((document) => document.message);
    const parts = rig.phone.sent.filter((sms) => sms.to === sender).map((sms) => sms.text);
    const incoming = sent.filter((sms) => sms.address === sender).map((sms) => sms.body);
    expect(stored.sort()).toEqual([...incoming, ...parts].sort());
  }
  expect(await rig.listedRooms()).toEqual(expect.arrayContaining(senders.map(rig.roomOf)));
  expect(await rig.outbox()).toEqual([]);
}

describe('a Firestore that goes away mid-burst', () => {
  it('keeps every SMS in the outbox, and the next drain stores each exactly once', async () => {
    const sms = burst('01', 10);
    rig.phone.sent.length = 0;
    const commits = countCommits(rig.cloud.firestore.http.port);
    const handlings = sms.map((one) => rig.receive(one, timing));
    await vi.waitFor(() => expect(commits.seen.count).toBeGreaterThanOrEqual(10), { timeout: 20_000 });
    commits.stop();
    await rig.cloud.stopFirestore();
    await Promise.all(handlings);

    const waiting = await rig.outbox();
    expect(waiting.length).toBeGreaterThan(0);
    // Answered all the same: the cloud is only where the conversation is kept.
    expect(new Set(rig.phone.sent.map((sent) => sent.to)).size).toBe(10);

    await rig.cloud.restartFirestore();
    await rig.drain();
    await expectEachStoredOnce(sms);
  }, 60_000);
});

describe('a Firestore that never answers', () => {
  it('ends every handling in bounded time, answered, with its messages waiting in the outbox', async () => {
    const sms = burst('02', 3);
    rig.phone.sent.length = 0;
    const silence = await rig.silenceFirestore();
    try {
      await Promise.all(sms.map((one) => rig.receive(one, timing)));
      // Once one write found the cloud silent, the others went straight to the outbox.
      expect(silence.connections()).toBeLessThanOrEqual(sms.length + 1);
      const waiting = (await rig.outbox()).map((entry) => entry.message);
      expect(waiting).toEqual(expect.arrayContaining(sms.map((one) => one.body)));
      expect(new Set(rig.phone.sent.map((sent) => sent.to))).toEqual(new Set(sms.map((one) => one.address)));
    } finally {
      await silence.restore();
    }
    await rig.drain();
    await expectEachStoredOnce(sms);
  }, 60_000);
});
