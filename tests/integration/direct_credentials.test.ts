// The direct form, for a deployment of one owner who holds the keys: the app itself obtains the
// access tokens and calls Cloud Messaging and the agent, as before the relay.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '../../src/config';
import { writeSetting } from '../../src/data_class';
import { handleIncomingSms } from '../../src/incoming_sms';
import { FakePacer } from './support/fake_pacer';
import { signUpOwner } from './support/owner';
import { agentRequests, pushNotices } from './support/standins';
import { installTestPhone, type TestPhone } from './support/test_phone';

const OWNER = '+15550003331';

let phone: TestPhone;
let ownerId: string;

beforeAll(async () => {
  // Before anything reads the mode.
  process.env.QUILLORA_CREDENTIALS = 'direct';
  phone = installTestPhone({
    assets: {
      // The local cloud has one service account for every service; the key is never under assets/.
      readText: async (asset) => {
        if (asset !== config.agentCredentialAsset) throw new Error(`no asset ${asset}`);
        return config.pushServiceCredential;
      },
    },
  });
  ownerId = (await signUpOwner(OWNER)).uid;
  const store = phone.platform.settings;
  await writeSetting(store, 'isSMSDefault', true);
  await writeSetting(store, 'currentUserID', ownerId);
  await writeSetting(store, 'currentUserNumber', OWNER);
  await writeSetting(store, 'agentname', 'Bella Salon');
});

afterEach(() => vi.restoreAllMocks());

describe('direct credentials', () => {
  it('notifies the owner number of the settings and asks the agent in the sender session, as the settings owner', async () => {
    const log = vi.spyOn(console, 'log');
    const sender = `+1555${String(Date.now() % 1_000_000).padStart(6, '0')}`;
    await new FakePacer().drive(
      handleIncomingSms({ address: sender, body: 'Hi' }, { kind: 'background' }, { wait: async () => {} }),
    );
    const notices = (await pushNotices(OWNER.slice(1))).filter((n) => n.message.data?.sender === sender);
    expect(notices).toHaveLength(1);
    expect(log.mock.calls.some(([line]) => String(line) === 'Response status: 200')).toBe(true);
    const [request] = await agentRequests(`${sender}ID01`);
    expect(
      (request!.body as { queryParams: { parameters: { userID: string } } }).queryParams.parameters.userID,
    ).toBe(ownerId);
    expect(phone.sent.map((s) => s.to)).toEqual([sender]);
  });
});
