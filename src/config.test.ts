/*
 * Checks how deployment settings are read from a map of environment variables and which of them
 * may enter the app bundle. `toEnv` turns settings given by name into such a map, which the other
 * functions then read. A missing or malformed value raises its error when that setting is read
 * from the loaded config, while `validateConfig` gathers the problems of the settings it is asked
 * about. The second group runs one deployment through the bundle and build checks, with and
 * without the direct credentials mode.
 */
import { describe, expect, it } from 'vitest';
import {
  bundleSettings,
  describeConfig,
  loadConfig,
  relayBuildProblems,
  SETTINGS,
  toEnv,
  validateConfig,
} from './config';

/**
 * The tests search messages for a part of `private_key`, so a partly shown key fails them too.
 */
const secretKey = JSON.stringify({
  type: 'service_account',
  project_id: 'p',
  // Only the shape matters here: the value stands for a key that must never be shown.
  private_key: 'pem-text-secret-material',
  client_email: 'a@p.iam.gserviceaccount.com',
  token_uri: 'https://oauth2.example/token',
});

describe('deployment settings', () => {
  it('fails on a missing required setting, naming its variable', () => {
    expect(() => loadConfig({}).projectId).toThrow(/Missing setting QUILLORA_PROJECT_ID/);
  });

  it('uses the real service endpoints unless told otherwise', () => {
    const config = loadConfig({});
    expect(config.fcmEndpoint).toBe('https://fcm.googleapis.com');
    expect(config.dialogflowEndpoint).toBe('https://dialogflow.googleapis.com');
    expect(config.oauthRevokeEndpoint).toBe('https://oauth2.googleapis.com/revoke');
    expect(config.authEmulatorHost).toBe('');
  });

  it.each([
    ['forwardingNumber', '5551234', /E\.164/],
    ['dialogflowAgentId', 'not-a-uuid', /UUID/],
    ['updateUrl', 'ftp://example.com', /http/],
    ['firestoreEmulatorHost', 'http://127.0.0.1:8080', /host:port/],
    ['pushServiceCredential', '{"type":"user"}', /service-account/],
    ['agentCredentialAsset', '../etc/passwd', /assets\//],
    [
      'agentCredentialAsset',
      'assets/agent.json',
      /QUILLORA_AGENT_CREDENTIAL_ASSET.*assets\/<name>\.credential\.json/,
    ],
  ] as const)('rejects a malformed %s', (name, value, problem) => {
    // Loading stands outside the expectation because it must succeed even with a malformed value;
    // only the read below may throw.
    const config = loadConfig(toEnv({ [name]: value }));
    expect(() => config[name]).toThrow(problem);
  });

  it('never reveals a secret, in errors or descriptions', () => {
    // Renaming the one field keeps the text valid JSON, so the check gets as far as the missing
    // `client_email` while the key is still in the value.
    const env = toEnv({
      pushServiceCredential: secretKey.replace('"client_email"', '"x"'),
      deepseekApiKey: 'sk-abc123',
    });
    expect(() => validateConfig(env, ['pushServiceCredential'])).toThrow(/lacks client_email/);
    // `toThrow` can only say what a message contains, so the error is caught again to check what
    // it leaves out. The line above has already proved that the call throws.
    try {
      validateConfig(env, ['pushServiceCredential']);
    } catch (error) {
      expect(String(error)).not.toContain('secret-material');
    }
    const described = describeConfig(
      toEnv({ pushServiceCredential: secretKey, deepseekApiKey: 'sk-abc123' }),
    ).join('\n');
    expect(described).not.toContain('secret-material');
    expect(described).not.toContain('sk-abc123');
    expect(described).toContain(`${SETTINGS.deepseekApiKey.variable} = (set)`);
  });

  it('lists every problem at once when validating', () => {
    // `[\s\S]*` also matches line breaks, so both names must stand in one message, in the order
    // asked for.
    expect(() => validateConfig({}, ['projectId', 'dialogflowAgentId'])).toThrow(
      /QUILLORA_PROJECT_ID[\s\S]*QUILLORA_DIALOGFLOW_AGENT_ID/,
    );
  });
});

describe('what reaches the app bundle', () => {
  // No credentials mode is set here, and the tests below expect that to mean relay.
  const deployment = {
    ...toEnv({
      projectId: 'p',
      forwardingNumber: '+15551234567',
      fcmEndpoint: 'https://fcm.example',
      pushServiceCredential: secretKey,
      deepseekApiKey: 'sk-abc123',
    }),
    QUILLORA_UNKNOWN: 'never-bundled',
  };

  it('is the public allowlist in relay mode, nothing the direct form alone needs and no other variable', () => {
    // `fcmEndpoint` is no secret, yet it is left out too, because only the direct form uses it.
    expect(bundleSettings(deployment)).toEqual(toEnv({ projectId: 'p', forwardingNumber: '+15551234567' }));
  });

  it("adds the direct form's settings, its keys among them, only when the deployment chose it", () => {
    const direct = { ...deployment, ...toEnv({ credentials: 'direct' }) };
    expect(bundleSettings(direct)).toEqual({
      ...toEnv({ credentials: 'direct', projectId: 'p', forwardingNumber: '+15551234567' }),
      ...toEnv({
        fcmEndpoint: 'https://fcm.example',
        pushServiceCredential: secretKey,
        deepseekApiKey: 'sk-abc123',
      }),
    });
  });

  it('makes a relay build name every secret setting that is set, never its value', () => {
    const problems = relayBuildProblems(deployment).join('\n');
    expect(problems).toContain(SETTINGS.pushServiceCredential.variable);
    expect(problems).toContain(SETTINGS.deepseekApiKey.variable);
    expect(problems).not.toMatch(/secret-material|sk-abc123/);
    // The same secrets are no problem once the mode is direct, as that bundle is meant to carry
    // them.
    expect(relayBuildProblems({ ...deployment, ...toEnv({ credentials: 'direct' }) })).toEqual([]);
  });

  it('refuses a credentials mode it does not know', () => {
    expect(() => loadConfig(toEnv({ credentials: 'both' })).credentials).toThrow(/relay or direct/);
  });
});
