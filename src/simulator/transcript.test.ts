import { collection, getDocs, Timestamp } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { setUpLocalFirestore, TEST_PROJECT_ID } from '../../localcloud/firestore/testing';
import { plannedUtterances, writeCallTranscript } from './transcript';

const firestore = setUpLocalFirestore();
const start = new Date('2025-03-03T16:05:00Z');
const secondsAfterStart = (seconds: number) => new Date(start.getTime() + seconds * 1000);

describe('planning a sample call', () => {
  it.each([
    ['no utterance', { utteranceCount: 0, start, gapSeconds: 8 }, []],
    [
      'three utterances 8 s apart, the agent first',
      { utteranceCount: 3, start, gapSeconds: 8 },
      [
        ['agent', secondsAfterStart(0)],
        ['user', secondsAfterStart(8)],
        ['agent', secondsAfterStart(16)],
      ],
    ],
    [
      'the second without a time, the third keeping its place in time',
      { utteranceCount: 3, start, gapSeconds: 60, untimedPosition: 2 },
      [
        ['agent', secondsAfterStart(0)],
        ['user', undefined],
        ['agent', secondsAfterStart(120)],
      ],
    ],
  ])('%s', (_case, plan, expected) => {
    expect(plannedUtterances(plan).map((u) => [u.role, u.timestamp])).toEqual(expected);
  });

  it('goes round the sample texts again for a long call', () => {
    const texts = plannedUtterances({ utteranceCount: 14, start, gapSeconds: 1 }).map((u) => u.message);
    expect(texts[6]).toBe(texts[0]);
    expect(texts[13]).toBe(texts[1]);
    expect(new Set(texts).size).toBe(6);
  });
});

describe('writing a call transcript into the local Firestore', () => {
  it('gives the owner a call document with every utterance, an untimed one without a timestamp field', async () => {
    const target = {
      host: `127.0.0.1:${firestore.server.port}`,
      projectId: TEST_PROJECT_ID,
      userId: 'owner-1',
    };
    const callId = await writeCallTranscript(target, {
      callerNumber: '+15550100004',
      utterances: [
        { role: 'agent', message: 'Hello', timestamp: start },
        { role: 'user', message: 'Hi' },
      ],
    });

    const db = firestore.clientAs('owner-1');
    const calls = await getDocs(collection(db, 'Numbers', 'owner-1', 'phone_calls'));
    expect(calls.docs.map((call) => [call.id, call.data()])).toEqual([
      [callId, { callerNumber: '+15550100004', sessionId: expect.any(String) }],
    ]);
    const logs = await getDocs(collection(db, 'Numbers', 'owner-1', 'phone_calls', callId, 'call_logs'));
    const utterances = logs.docs.map((log) => log.data());
    const sessionId = calls.docs[0]?.data().sessionId as string;
    expect(utterances).toEqual(
      expect.arrayContaining([
        {
          role: 'agent',
          message: 'Hello',
          timestamp: Timestamp.fromDate(start),
          sessionId,
          callerNumber: '+15550100004',
        },
        { role: 'user', message: 'Hi', sessionId, callerNumber: '+15550100004' },
      ]),
    );
    expect(utterances).toHaveLength(2);
  });

  it("fails with the store's answer when a write is refused", async () => {
    const target = {
      host: `127.0.0.1:${firestore.server.port}`,
      projectId: 'another-project',
      userId: 'owner-1',
    };
    await expect(writeCallTranscript(target, { callerNumber: '+1', utterances: [] })).rejects.toThrow(
      /Firestore answered 4\d\d/,
    );
  });
});
