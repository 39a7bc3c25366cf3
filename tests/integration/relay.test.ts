// The credential relay through the Functions and Auth emulators and the stand-ins: each callable
// acts only for the signed-in caller, refuses a caller who is not signed in, and stops an owner who
// runs past the budget.
import { signOut } from 'firebase/auth';
import { FunctionsError, httpsCallable } from 'firebase/functions';
import { beforeAll, describe, expect, it } from 'vitest';
import { ownerSessionId } from '../../functions/src/agent_session';
import { NOTICES_PER_MINUTE } from '../../functions/src/rate_limit';
import { RELAY_FUNCTIONS } from '../../functions/src/shared/relay_wire';
import { appAuth, appFunctions } from '../../src/firebase';
import { signInOwner, signUpOwner, type OwnerAccount } from './support/owner';
import { agentRequests, pushNotices } from './support/standins';

const A_PHONE = '+15550002221';
const B_PHONE = '+15550002222';
const B_TOPIC = '15550002222';

let ownerA: OwnerAccount;
let ownerB: OwnerAccount;

const call = (name: string, data: unknown) => httpsCallable(appFunctions(), name)(data);

let senderCount = 0;
/** A number no earlier run against the same stand-ins used, so recorded notices never mix. */
const newSender = () => `+1555${String(Date.now() % 100_000).padStart(5, '0')}${senderCount++}`;

/** The callable error code a call fails with, or "ok". */
async function outcome(name: string, data: unknown): Promise<string> {
  try {
    await call(name, data);
    return 'ok';
  } catch (error) {
    return error instanceof FunctionsError ? error.code.replace(/^functions\//, '') : String(error);
  }
}

const PARAMETERS = {
  instructions: 'Be kind.',
  description: 'A hair salon.',
  businessName: 'Bella Salon',
  isCalendarLinked: true,
  calendarPrompt: 'Book 30 minutes.',
  callerNumber: '+15557770001',
  phone: A_PHONE,
};

beforeAll(async () => {
  ownerB = await signUpOwner(B_PHONE);
  ownerA = await signUpOwner(A_PHONE);
});

describe('the relay', () => {
  it("notifies only the caller's own topic, whatever the request names", async () => {
    await signInOwner(ownerA);
    const sender = newSender();
    await call(RELAY_FUNCTIONS.notifyOwner, {
      body: 'send_sms',
      sender,
      receiver: B_PHONE,
      topic: 'everydevice',
    });
    const mine = (await pushNotices(A_PHONE.slice(1))).filter((n) => n.message.data?.sender === sender);
    expect(mine.map((n) => n.message.data)).toEqual([{ receiver: A_PHONE, sender, page: 'pagechat' }]);
    for (const topic of [B_TOPIC, 'everydevice']) {
      expect((await pushNotices(topic)).filter((n) => n.message.data?.sender === sender)).toEqual([]);
    }
  });

  it("asks the agent in the caller's own session, as the caller", async () => {
    await signInOwner(ownerA);
    const key = `${newSender()}ID01`;
    const { data } = await call(RELAY_FUNCTIONS.askAgent, {
      sessionKey: key,
      text: 'When do you open?',
      parameters: { ...PARAMETERS, userID: ownerB.uid },
    });
    // The local agent's own answer: scripting one would race the other test files.
    expect((data as { result: { text: string } }).result.text).not.toBe('');
    expect(await agentRequests(ownerSessionId(ownerB.uid, key))).toEqual([]);
    const [request] = await agentRequests(ownerSessionId(ownerA.uid, key));
    const parameters = (request!.body as { queryParams: { parameters: Record<string, unknown> } }).queryParams
      .parameters;
    expect(parameters).toEqual({ ...PARAMETERS, userID: ownerA.uid });
    expect(Object.keys(parameters)).toEqual([
      'instructions',
      'description',
      'businessName',
      'userID',
      'isCalendarLinked',
      'calendarPrompt',
      'callerNumber',
      'phone',
    ]);
  });

  it('refuses every call of a caller who is not signed in', async () => {
    await signOut(appAuth());
    try {
      expect(
        await Promise.all([
          outcome(RELAY_FUNCTIONS.notifyOwner, { body: 'Hi', sender: newSender() }),
          outcome(RELAY_FUNCTIONS.askAgent, { sessionKey: 'x', text: 'Hi', parameters: PARAMETERS }),
          outcome(RELAY_FUNCTIONS.summariseWebsite, { text: 'Menu' }),
        ]),
      ).toEqual(['unauthenticated', 'unauthenticated', 'unauthenticated']);
    } finally {
      await signInOwner(ownerA);
    }
  });

  it('refuses malformed requests', async () => {
    await signInOwner(ownerA);
    expect(
      await Promise.all([
        outcome(RELAY_FUNCTIONS.notifyOwner, { body: 42, sender: newSender() }),
        outcome(RELAY_FUNCTIONS.askAgent, { sessionKey: 'x'.repeat(65), text: 'Hi', parameters: PARAMETERS }),
        outcome(RELAY_FUNCTIONS.askAgent, { sessionKey: 'x', text: 'Hi' }),
      ]),
    ).toEqual(['invalid-argument', 'invalid-argument', 'invalid-argument']);
  });

  it('stops an owner past the budget with resource-exhausted, and only that owner', async () => {
    // Notices, since the agent and Deepseek stand-ins' scripts belong to other test files.
    await signInOwner(ownerB);
    const notice = { body: 'Hi', sender: newSender() };
    const results: string[] = [];
    for (let i = 0; i <= NOTICES_PER_MINUTE; i++) {
      results.push(await outcome(RELAY_FUNCTIONS.notifyOwner, notice));
    }
    expect(results.slice(0, NOTICES_PER_MINUTE).every((result) => result === 'ok')).toBe(true);
    expect(results.at(-1)).toBe('resource-exhausted');
    await signInOwner(ownerA);
    expect(await outcome(RELAY_FUNCTIONS.notifyOwner, notice)).toBe('ok');
  });
});
