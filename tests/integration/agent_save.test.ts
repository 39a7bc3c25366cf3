// Saving an edited agent on the local cloud (real SDK, real rules): the app state follows only a
// write the cloud took.
import { beforeAll, describe, expect, it } from 'vitest';
import { Agent, DataClass } from '../../src/data_class';
import { saveAgent } from '../../src/Utilities/agent_save';
import { signUpOwner, type OwnerAccount } from './support/owner';
import { installTestPhone } from './support/test_phone';

const EDITED: Agent = { ...new Agent(), agentName: 'Bella', agentInstructions: 'Be brief.' };

let owner: OwnerAccount;
beforeAll(async () => {
  installTestPhone();
  owner = await signUpOwner('+15550005551');
});

describe('saveAgent', () => {
  it.each([
    ['takes the agent into the app state once stored', () => owner.uid, EDITED, true],
    [
      'leaves the app state as it was when the cloud refuses the write',
      () => 'someone-else',
      new Agent(),
      false,
    ],
  ])('%s', async (_, userID, held, stored) => {
    const state = new DataClass<string>(() => undefined);
    state.profile.userID = userID();
    // The answer is what the editor's "Agent saved" or its failure notice rests on.
    expect(await saveAgent(state, EDITED)).toBe(stored);
    expect({ ...state.agent }).toEqual({ ...held });
  });
});
