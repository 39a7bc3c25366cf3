// The credential relay through the Functions and Auth emulators and the stand-ins: each callable
// acts only for the signed-in caller, refuses a caller who is not signed in, and stops an owner who
// runs past the budget. The agent's side is tested in incoming_sms.test.ts, which owns the agent
// stand-in's script (every agent request takes the next scripted answer).
import { signOut } from 'firebase/auth';
import { FunctionsError, httpsCallable } from 'firebase/functions';
import { beforeAll, describe, expect, it } from 'vitest';
import { NOTICES_PER_MINUTE } from '../../functions/src/rate_limit';
import { RELAY_FUNCTIONS } from '../../functions/src/shared/relay_wire';
import { appAuth, appFunctions } from '../../src/firebase';
import { signInOwner, signUpOwner, type OwnerAccount } from './support/owner';
import { newPushToken, pushNotices } from './support/standins';
import { installTestPhone } from './support/test_phone';
import { registerThisDevice } from '../../src/Utilities/push_devices';

const A_PHONE = '+15550002221';
const B_PHONE = '+15550002222';

let ownerA: OwnerAccount;
let ownerB: OwnerAccount;
/** Each owner's one registered device. */
let aToken: string;
let bToken: string;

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
  installTestPhone();
  ownerB = await signUpOwner(B_PHONE);
  bToken = await newPushToken();
  await registerThisDevice(ownerB.uid, bToken);
  ownerA = await signUpOwner(A_PHONE);
  aToken = await newPushToken();
  await registerThisDevice(ownerA.uid, aToken);
});

describe('the relay', () => {
  it("notifies only the caller's own devices, whatever the request names", async () => {
    await signInOwner(ownerA);
    const sender = newSender();
    await call(RELAY_FUNCTIONS.notifyOwner, {
      body: 'send_sms',
      sender,
      receiver: B_PHONE,
      topic: 'everydevice',
      token: bToken,
    });
    const about = async (to: Parameters<typeof pushNotices>[0]) =>
      (await pushNotices(to)).filter((n) => n.message.data?.sender === sender);
    const mine = await about({ token: aToken });
    expect(mine.map((n) => n.message.data)).toEqual([{ receiver: A_PHONE, sender, page: 'pagechat' }]);
    const elsewhere = [{ token: bToken }, { topic: 'everydevice' }, { topic: A_PHONE.slice(1) }];
    for (const to of elsewhere) expect(await about(to)).toEqual([]);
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

  it('stops an owner past the budget with resource-exhausted, never before it, and only that owner', async () => {
    // Notices, since the agent and Deepseek stand-ins' scripts belong to other test files. The budget is
    // counted per instance, and the emulator spreads calls that meet other files' over several workers,
    // so the refusal may come some calls after the budget: never before it.
    await signInOwner(ownerB);
    const notice = { body: 'Hi', sender: newSender() };
    let granted = 0;
    let refused = false;
    while (!refused && granted < 3 * NOTICES_PER_MINUTE) {
      const result = await outcome(RELAY_FUNCTIONS.notifyOwner, notice);
      if (result === 'ok') granted++;
      else refused = result === 'resource-exhausted';
      if (!refused && result !== 'ok') throw new Error(`unexpected ${result}`);
    }
    expect(refused).toBe(true);
    expect(granted).toBeGreaterThanOrEqual(NOTICES_PER_MINUTE);
    await signInOwner(ownerA);
    expect(await outcome(RELAY_FUNCTIONS.notifyOwner, notice)).toBe('ok');
  });
});
