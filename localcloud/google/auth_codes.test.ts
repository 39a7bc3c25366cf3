// The token endpoint's authorization-code grant: one exchange per registered code, for its own
// client with the right secret, answered in Google's error shapes otherwise.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGoogleStandIns, type GoogleStandIns } from './server';

const CLIENT = { clientId: 'calendar-client', clientSecret: 'calendar-secret' };
/**
 * One server serves every test in this file and nothing resets it in between, so pending codes and
 * remembered consents carry over from one test to the next.
 */
let google: GoogleStandIns;
/**
 * Numbers the codes, so a test cannot pick up or overwrite a code that another one registered.
 */
let codes = 0;

beforeAll(async () => {
  google = await startGoogleStandIns({
    port: 0,
    projectId: 'demo-quillora',
    serviceAccounts: [],
    deepseekApiKey: 'key',
    oauthClients: [CLIENT],
  });
});
afterAll(() => google.close());

async function post(path: string, body: string, type: string) {
  const response = await fetch(google.url + path, {
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function registeredCode(
  clientId = CLIENT.clientId,
  { email = 'owner@quillora.test', forceRefreshToken = false } = {},
): Promise<string> {
  const code = `4/test-${codes++}`;
  const answer = await post(
    '/_control/oauth/auth-codes',
    JSON.stringify({ code, clientId, email, scopes: ['email'], forceRefreshToken }),
    'application/json',
  );
  // Checked here so that a refused registration fails at its cause, not later as a puzzling
  // invalid_grant.
  expect(answer.status).toBe(200);
  return code;
}

/**
 * The caller's fields are spread last, so they can override the defaults. The grant does not read
 * redirect_uri, which is why an empty one does no harm.
 */
const exchange = (fields: Record<string, string>) =>
  post(
    '/oauth2/token',
    new URLSearchParams({ grant_type: 'authorization_code', redirect_uri: '', ...fields }).toString(),
    'application/x-www-form-urlencoded',
  );

describe('the authorization-code grant', () => {
  it('exchanges a code once for tokens whose refresh token can be revoked', async () => {
    const code = await registeredCode();
    const first = await exchange({ code, client_id: CLIENT.clientId, client_secret: CLIENT.clientSecret });
    expect(first).toMatchObject({
      status: 200,
      body: { token_type: 'Bearer', scope: 'email', expires_in: 3599, refresh_token: expect.any(String) },
    });
    // The claims are the middle of the three dot-separated parts. The signature part is empty, so
    // the test can only decode the token, not verify it.
    const claims = JSON.parse(
      Buffer.from(String(first.body.id_token).split('.')[1]!, 'base64url').toString(),
    );
    expect(claims).toMatchObject({ email: 'owner@quillora.test', aud: CLIENT.clientId });

    // The first exchange removed the code from the pending ones, so the same request now finds
    // nothing.
    const again = await exchange({ code, client_id: CLIENT.clientId, client_secret: CLIENT.clientSecret });
    expect(again).toEqual({
      status: 400,
      body: { error: 'invalid_grant', error_description: 'Bad Request' },
    });
    const revoked = await post(
      '/oauth2/revoke',
      `token=${encodeURIComponent(String(first.body.refresh_token))}`,
      'application/x-www-form-urlencoded',
    );
    expect(revoked.status).toBe(200);
  });

  it('gives a refresh token on the first consent and when the consent is asked anew, never on a repeat', async () => {
    // Consents are kept per client and email. The default owner may already have one from another
    // test, so this case needs an account of its own.
    const email = 'returning@quillora.test';
    const refreshTokenOf = async (forceRefreshToken: boolean) => {
      const code = await registeredCode(CLIENT.clientId, { email, forceRefreshToken });
      const { body } = await exchange({
        code,
        client_id: CLIENT.clientId,
        client_secret: CLIENT.clientSecret,
      });
      return body.refresh_token;
    };
    // The elements are awaited from left to right, which fixes the order of the exchanges: the
    // first records the consent, the second finds it and gets no token, the third is forced past
    // it.
    expect([await refreshTokenOf(false), await refreshTokenOf(false), await refreshTokenOf(true)]).toEqual([
      expect.any(String),
      undefined,
      expect.any(String),
    ]);
  });

  it.each([
    ['an unknown client', { client_id: 'other', client_secret: CLIENT.clientSecret }, 401, 'invalid_client'],
    ['a wrong secret', { client_id: CLIENT.clientId, client_secret: 'guess' }, 401, 'invalid_client'],
  ])('refuses %s', async (_name, client, status, error) => {
    // The code is valid and pending, so the refusal can only come from the client check, which
    // runs before the code is looked up.
    const code = await registeredCode();
    expect(await exchange({ code, ...client })).toMatchObject({ status, body: { error } });
  });

  it.each([
    ['a code never issued', async () => '4/never-issued'],
    ['a code issued to another client', () => registeredCode('other-client')],
  ])('refuses %s', async (_name, code) => {
    // The table holds functions because registering a code needs the running server, which does
    // not exist yet when the table is built.
    const answer = await exchange({
      code: await code(),
      client_id: CLIENT.clientId,
      client_secret: CLIENT.clientSecret,
    });
    expect(answer).toEqual({
      status: 400,
      body: { error: 'invalid_grant', error_description: 'Bad Request' },
    });
  });
});
