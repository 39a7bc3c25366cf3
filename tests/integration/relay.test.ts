// The credential relay through the Functions and Auth emulators and the stand-ins: each callable
// acts only for the signed-in caller, refuses a caller who is not signed in, and stops an owner who
// runs past the budget. The agent's side is tested in incoming_sms.test.ts; the agent requests here are
// refused after the budget has counted them and before they reach the agent.
import { signOut } from 'firebase/auth';
import { FunctionsError, httpsCallable } from 'firebase/functions';
import { beforeAll, describe, expect, it } from 'vitest';
import { AGENT_REQUESTS_PER_MINUTE, NOTICES_PER_MINUTE } from '../../functions/src/rate_limit';
import { RELAY_FUNCTIONS } from '../../functions/src/shared/relay_wire';
import { LOCAL_PROJECT_ID } from '../../localcloud/ports';
import { config } from '../../src/config';
import { appAuth, appFunctions } from '../../src/firebase';
import { signInOwner, signUpOwner, type OwnerAccount } from './support/owner';
import { newPushToken, pushNotices } from './support/standins';
import { installTestPhone } from './support/test_phone';
import { registerThisDevice } from '../../src/Utilities/push_devices';

const MINUTE_MS = 60_000;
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
    // Notices, which need no script. The calls may straddle two windows, so the refusal may come some calls after the budget: never before it.
    // Each call counts in Firestore, so some 130 in a row take seconds.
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
  }, 60_000);

  it('holds the budget over 400 concurrent agent requests of one owner, whichever workers serve them', async () => {
    await signUpOwner('+15550002223');
    // The count starts afresh at each minute: the calls start early in one, and on a slow machine
    // may still run into the next.
    const windowOf = (ms: number) => Math.floor(ms / MINUTE_MS);
    const leftMs = MINUTE_MS - (Date.now() % MINUTE_MS);
    if (leftMs < 20_000) await new Promise((resolve) => setTimeout(resolve, leftMs));
    // Without parameters, so that a request the budget lets through is refused before the agent.
    const request = { sessionKey: 'x', text: 'Hi' };
    const firstWindow = windowOf(Date.now());
    const outcomes = await Promise.all(
      Array.from({ length: 400 }, () => outcome(RELAY_FUNCTIONS.askAgent, request)),
    );
    const windows = windowOf(Date.now()) - firstWindow + 1;
    const accepted = outcomes.filter((result) => result === 'invalid-argument').length;
    expect(accepted).toBeGreaterThan(0);
    expect(accepted).toBeLessThanOrEqual(AGENT_REQUESTS_PER_MINUTE * windows);
    expect(outcomes.filter((result) => result !== 'invalid-argument')).toEqual(
      Array(400 - accepted).fill('resource-exhausted'),
    );
    await signInOwner(ownerA);
    expect(await outcome(RELAY_FUNCTIONS.askAgent, request)).toBe('invalid-argument');
  }, 120_000);
});

describe('a request whose bearer token names no user', () => {
  const unsignedToken = (payload: unknown) =>
    `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.`;
  const tokens = {
    'not a token': 'not-a-token',
    'a token without a subject': unsignedToken({ aud: LOCAL_PROJECT_ID }),
    'an empty subject': unsignedToken({ sub: '' }),
    'a numeric subject': unsignedToken({ sub: 42 }),
  };
  // Each request would otherwise be refused for its data or answered, never "unauthenticated".
  const requests = {
    whoAmI: {},
    exchangeGoogleAuthCode: {},
    [RELAY_FUNCTIONS.notifyOwner]: { body: 42, sender: 'x' },
    [RELAY_FUNCTIONS.askAgent]: { sessionKey: 'x', text: 'Hi' },
    [RELAY_FUNCTIONS.summariseWebsite]: { text: 42 },
  };

  it.each(Object.entries(tokens))(
    'is refused as unauthenticated by every callable: %s',
    async (_case, token) => {
      const statuses = await Promise.all(
        Object.entries(requests).map(async ([name, data]) => {
          const response = await fetch(
            `http://${config.functionsEmulatorHost}/${LOCAL_PROJECT_ID}/us-central1/${name}`,
            {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
              body: JSON.stringify({ data }),
            },
          );
          const body = (await response.json()) as { error?: { status?: string } };
          return [name, body.error?.status ?? `answered ${response.status}`];
        }),
      );
      expect(Object.fromEntries(statuses)).toEqual(
        Object.fromEntries(Object.keys(requests).map((name) => [name, 'UNAUTHENTICATED'])),
      );
    },
  );
});
