// What a deployment gives each function: the secrets it declares, and no others.
import { describe, expect, it, vi } from 'vitest';
import * as deployed from './index';

/** The secrets a function declares, as the deployment reads them. */
const declaredSecrets = (fn: unknown) =>
  (
    (fn as { __endpoint: { secretEnvironmentVariables?: { key: string }[] } }).__endpoint
      .secretEnvironmentVariables ?? []
  ).map((secret) => secret.key);

describe('the deployed functions', () => {
  it('each declare only the secrets they use', () => {
    // The account trigger's description names its project.
    vi.stubEnv('GCLOUD_PROJECT', 'demo-quillora');
    expect(
      Object.fromEntries(Object.entries(deployed).map(([name, fn]) => [name, declaredSecrets(fn)])),
    ).toEqual({
      whoAmI: [],
      purgeDeletedOwner: [],
      exchangeGoogleAuthCode: ['QUILLORA_FUNCTIONS_OAUTH_CLIENT_SECRET'],
      notifyOwner: ['QUILLORA_FUNCTIONS_PUSH_SERVICE_CREDENTIAL'],
      askAgent: ['QUILLORA_FUNCTIONS_AGENT_CREDENTIAL'],
      summariseWebsite: ['QUILLORA_FUNCTIONS_DEEPSEEK_API_KEY'],
    });
  });
});
