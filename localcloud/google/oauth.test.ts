import { generateKeyPair } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SCOPES, startTestStandIns, type AssertionClaims, type TestStandIns } from './testing';

let cloud: TestStandIns;
beforeAll(async () => {
  cloud = await startTestStandIns();
});
afterAll(() => cloud.close());
beforeEach(() => cloud.standIns.reset());

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const exchange = (fields: Record<string, string>) =>
  cloud.call('POST', '/oauth2/token', new URLSearchParams(fields).toString(), FORM);
const jwtBearer = (assertion: string) =>
  exchange({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion });

describe('token endpoint', () => {
  it('exchanges a good assertion for an access token that the APIs accept', async () => {
    const answer = await jwtBearer(await cloud.assertion({ scope: `${SCOPES.email} ${SCOPES.messaging}` }));

    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ access_token: expect.any(String), expires_in: 3599, token_type: 'Bearer' });
    const { access_token } = answer.body as { access_token: string };
    const send = await cloud.call(
      'POST',
      '/fcm/v1/projects/demo-quillora/messages:send',
      { message: { topic: 'owner' }, validate_only: true },
      { authorization: `Bearer ${access_token}` },
    );
    expect(send.status).toBe(200);
  });

  const now = Math.floor(Date.now() / 1000);
  const shortLived =
    'Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe. Check your iat and exp values in the JWT claim.';
  it.each<[string, AssertionClaims | 'other key', string, string | RegExp]>([
    ['signed with another key', 'other key', 'invalid_grant', 'Invalid JWT Signature.'],
    [
      "aimed at Google's own token URI",
      { aud: 'https://oauth2.googleapis.com/token' },
      'invalid_grant',
      /^Invalid JWT: Failed audience check\. The right audience is http:\/\/127\.0\.0\.1:\d+\/oauth2\/token$/,
    ],
    ['expired', { iat: now - 7200, exp: now - 3600 }, 'invalid_grant', shortLived],
    ['valid for more than an hour', { iat: now, exp: now + 3601 }, 'invalid_grant', shortLived],
    [
      'from an unknown account',
      { iss: 'someone@other.iam.gserviceaccount.com' },
      'invalid_grant',
      'Invalid grant: account not found',
    ],
    ['without a scope', { scope: '' }, 'invalid_scope', 'Invalid OAuth scope or ID token audience provided.'],
    [
      'with a malformed scope',
      { scope: 'cloud-platform' },
      'invalid_scope',
      'Invalid OAuth scope or ID token audience provided.',
    ],
    [
      'with a scope Google does not publish',
      { scope: 'https://www.googleapis.com/auth/../../anything' },
      'invalid_scope',
      'Invalid OAuth scope or ID token audience provided.',
    ],
  ])('rejects an assertion %s like Google does', async (_, claims, error, description) => {
    const assertion =
      claims === 'other key'
        ? await cloud.assertion({}, (await generateKeyPair('RS256')).privateKey)
        : await cloud.assertion(claims);

    const answer = await jwtBearer(assertion);

    expect(answer.status).toBe(400);
    const expected = typeof description === 'string' ? description : expect.stringMatching(description);
    expect(answer.body).toEqual({ error, error_description: expected });
  });

  it.each([
    [
      { grant_type: 'client_credentials' },
      'unsupported_grant_type',
      'Invalid grant_type: client_credentials',
    ],
    [
      { grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer' },
      'invalid_request',
      'Required parameter is missing: assertion',
    ],
    [
      { grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion: 'not-a-jwt' },
      'invalid_grant',
      expect.any(String),
    ],
  ])('rejects the form %o', async (fields, error, description) => {
    const answer = await exchange(fields);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error, error_description: description });
  });
});

describe('revocation endpoint', () => {
  const revoke = (token: string, where: 'body' | 'query') =>
    where === 'body'
      ? cloud.call('POST', '/oauth2/revoke', `token=${encodeURIComponent(token)}`, FORM)
      : cloud.call('POST', `/oauth2/revoke?token=${encodeURIComponent(token)}`, '', FORM);

  it.each(['body', 'query'] as const)(
    'revokes a registered refresh token given in the %s, once',
    async (where) => {
      await cloud.call('POST', '/_control/oauth/refresh-tokens', { tokens: ['1//refresh-a'] });

      const first = await revoke('1//refresh-a', where);
      const again = await revoke('1//refresh-a', where);

      expect([first.status, first.body]).toEqual([200, {}]);
      expect([again.status, again.body]).toEqual([
        400,
        { error: 'invalid_token', error_description: 'Token expired or revoked' },
      ]);
      const { body } = await cloud.call('GET', '/_control/oauth/revocations');
      expect(body).toEqual({
        revocations: [
          { token: '1//refresh-a', kind: 'refresh', at: expect.any(String) },
          { token: '1//refresh-a', kind: 'unknown', at: expect.any(String) },
        ],
      });
    },
  );

  it('revokes an access token, which the APIs then refuse', async () => {
    const token = await cloud.accessToken(SCOPES.cloudPlatform);

    expect((await revoke(token, 'body')).status).toBe(200);

    const send = await cloud.call(
      'POST',
      '/fcm/v1/projects/demo-quillora/messages:send',
      { message: { topic: 'owner' } },
      { authorization: `Bearer ${token}` },
    );
    expect(send.status).toBe(401);
  });
});
