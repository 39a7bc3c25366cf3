import { collection, getDocs, orderBy, query, Timestamp } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { setUpLocalFirestore, TEST_PROJECT_ID } from '../../localcloud/firestore/testing';
import { writeCallTranscript } from './transcript';

const firestore = setUpLocalFirestore();

describe('writing a call transcript into the local Firestore', () => {
  it('gives the owner a call document whose utterances read back in time order with all fields', async () => {
    const target = {
      host: `127.0.0.1:${firestore.server.port}`,
      projectId: TEST_PROJECT_ID,
      userId: 'owner-1',
    };
    const start = new Date('2025-03-03T16:05:00Z');
    const callId = await writeCallTranscript(target, {
      callerNumber: '+15550100004',
      start,
      utterances: [
        { role: 'agent', message: 'Hello' },
        { role: 'user', message: 'Hi' },
      ],
    });

    const db = firestore.clientAs('owner-1');
    const calls = await getDocs(collection(db, 'Numbers', 'owner-1', 'phone_calls'));
    expect(calls.docs.map((call) => call.id)).toEqual([callId]);
    const logs = await getDocs(
      query(collection(db, 'Numbers', 'owner-1', 'phone_calls', callId, 'call_logs'), orderBy('timestamp')),
    );
    const utterances = logs.docs.map((log) => log.data());
    expect(utterances).toEqual([
      {
        role: 'agent',
        message: 'Hello',
        timestamp: Timestamp.fromDate(start),
        sessionId: expect.any(String),
        callerNumber: '+15550100004',
      },
      expect.objectContaining({ role: 'user', message: 'Hi', sessionId: utterances[0]?.sessionId }),
    ]);
    expect((utterances[1]?.timestamp as Timestamp).toMillis()).toBeGreaterThan(start.getTime());
  });

  it("fails with the store's answer when a write is refused", async () => {
    const target = {
      host: `127.0.0.1:${firestore.server.port}`,
      projectId: 'another-project',
      userId: 'owner-1',
    };
    await expect(
      writeCallTranscript(target, { callerNumber: '+1', start: new Date(), utterances: [] }),
    ).rejects.toThrow(/Firestore answered 4\d\d/);
  });
});
