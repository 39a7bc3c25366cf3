// Saving an edited agent with the owner's auto-reply rules on the local cloud (real SDK, real rules):
// the app state and the background's mirror follow only a write the cloud took, and a later sign-in
// reads the rules back.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Agent, DataClass } from '../../src/data_class';
import { platform } from '../../src/platform';
import { defaultReplyRules, type ReplyRules } from '../../src/records/reply_rules';
import { readSetting } from '../../src/records/settings_keys';
import { saveAgent } from '../../src/Utilities/agent_save';
import { signInOwner, signUpOwner, type OwnerAccount } from './support/owner';
import { installTestPhone } from './support/test_phone';

const EDITED: Agent = { ...new Agent(), agentName: 'Bella', agentInstructions: 'Be brief.' };
const defaults = defaultReplyRules();
/** Every part changed from the defaults, with a night across midnight and an endless pause. */
const RULES: ReplyRules = {
  optOut: { ...defaults.optOut, enabled: false, stopReply: 'Bye from <agent name>.' },
  businessHours: {
    enabled: true,
    timeZone: 'Asia/Kolkata',
    days: { friday: { open: '18:00', close: '02:00' } },
    outside: 'silent',
    outOfHoursReply: 'Closed.',
  },
  takeover: { pauseMinutes: null },
  firstContactNote: { enabled: false, text: 'Hi from <agent name>.' },
  limits: { answersPerWindow: 25, windowMinutes: 30, identicalTextsPerHour: 5 },
};

let owner: OwnerAccount;
beforeAll(async () => {
  installTestPhone();
  owner = await signUpOwner('+15550005551');
});
beforeEach(() => {
  installTestPhone();
});

describe('saveAgent', () => {
  it.each([
    ['takes the agent and the rules into the app state once stored', () => owner.uid, EDITED, RULES, true],
    [
      'leaves the app state as it was when the cloud refuses the write',
      () => 'someone-else',
      new Agent(),
      defaults,
      false,
    ],
  ])('%s', async (_, userID, held, heldRules, stored) => {
    const state = new DataClass<string>(() => undefined);
    state.profile.userID = userID();
    // The answer is what the editor's "Agent saved" or its failure notice rests on.
    expect(await saveAgent(state, EDITED, RULES)).toBe(stored);
    expect({ ...state.agent }).toEqual({ ...held });
    await expect.poll(() => state.replyRules).toEqual(heldRules);
    const mirrored = await readSetting(platform().settings, 'replyRules');
    expect(mirrored === '' ? undefined : JSON.parse(mirrored)).toEqual(stored ? RULES : undefined);
  });

  it('gives the saved rules back at the next sign-in, mirrored for the background', async () => {
    const saver = new DataClass<string>(() => undefined);
    saver.profile.userID = owner.uid;
    expect(await saveAgent(saver, EDITED, RULES)).toBe(true);
    // Another phone: nothing mirrored yet.
    installTestPhone();
    await signInOwner(owner);
    const state = new DataClass<string>(() => undefined);
    await state.GetUserData('home');
    await expect.poll(() => state.replyRules).toEqual(RULES);
    expect(JSON.parse(await readSetting(platform().settings, 'replyRules'))).toEqual(RULES);
  });
});
