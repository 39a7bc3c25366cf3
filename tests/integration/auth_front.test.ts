// The Auth address of the local cloud is its front, which passes on only what this machine's own pages
// and tools send: a page of another site (its Origin) or one that rebound its name to this machine
// (its Host) can neither list nor delete accounts with the admin token, nor clear them all, while the
// app's sign-in, the developer's admin calls and the purge that follows a deletion work as before.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { describe, expect, it, vi } from 'vitest';
import { getDocument } from '../../localcloud/firestore/adminClient';
import { rawRequest } from '../../localcloud/http/testing';
import { config } from '../../src/config';
import { cloudPaths, pathName } from '../../src/records';
import { appAuth } from '../../src/firebase';
import { authKnowsUser } from './support/auth_emulator';
import { signUpOwner } from './support/owner';
import { setPlatform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fake';

// No device service: only the sign-in, kept in memory.
setPlatform(fakePlatform());

const front = `http://${config.authEmulatorHost}`;
/**
 * The port comes from the configured address, so the Host headers made up below differ from the
 * real one in name alone.
 */
const { port } = new URL(front);
/**
 * The admin methods hang on this path after a colon, as in `:lookup` or `:delete`; clearing all
 * accounts uses the emulator's own path instead.
 */
const accounts = `/identitytoolkit.googleapis.com/v1/projects/${config.projectId}/accounts`;
const APP_ORIGIN = 'http://127.0.0.1:5173';
const ATTACKER_ORIGIN = 'https://attacker.example';
/**
 * "Bearer owner" is the Auth emulator's fixed admin token. The JSON content type counts as well: a
 * text/plain request with the same token is refused further down.
 */
const ADMIN = { authorization: 'Bearer owner', 'content-type': 'application/json' };

/**
 * Reads through the admin client and not the SDK, so it needs no signed-in owner and still works
 * once the account has been deleted. A missing document gives undefined.
 */
const userDocument = (uid: string) =>
  getDocument(`http://${config.firestoreEmulatorHost}`, config.projectId, pathName(cloudPaths.user(uid)));

/** The developer's powers as a page would use them, each with the headers it sends. */
const attacks = (uid: string) =>
  [
    [
      'lists the accounts with their password hashes',
      'GET',
      `${accounts}:batchGet?maxResults=1000`,
      ADMIN,
      '',
    ],
    ['deletes an account', 'POST', `${accounts}:delete`, ADMIN, JSON.stringify({ localId: uid })],
    ['clears every account', 'DELETE', `/emulator/v1/projects/${config.projectId}/accounts`, {}, ''],
  ] as const;

describe('the front of the Auth emulator', () => {
  // Each row supplies the one header that marks the page as foreign. A file page sends the literal
  // origin "null". The rebound page has no Origin in its row, so Host is the sole sign there; the
  // upper-case row checks that letter case makes no difference.
  it.each([
    ['a page of another site', { origin: ATTACKER_ORIGIN }],
    ['a page of another site, in upper case', { origin: 'HTTPS://ATTACKER.EXAMPLE' }],
    ['a page served from a file', { origin: 'null' }],
    ['a page whose name was rebound to this machine', { host: `attacker.example:${port}` }],
  ])('refuses the attacks of %s, and the owner stays', async (_, from) => {
    // Every row signs up its own owner, so there is an account to list and delete, and one row's
    // outcome cannot hide another's.
    const owner = await signUpOwner('+15550007001');
    for (const [what, method, path, headers, body] of attacks(owner.uid)) {
      // The row's header is spread last, over the request's own headers, so the admin token and
      // content type stay as they are and just the source changes.
      const answer = await rawRequest(`${front}${path}`, method, { ...headers, ...from }, body);
      expect(answer.status, what).toBe(403);
      // Status alone is not enough: without this header a browser keeps the answer from the page's
      // script, and the next check makes sure the body holds no account data either.
      expect(answer.headers['access-control-allow-origin'], what).toBeUndefined();
      expect(answer.text, what).not.toContain(owner.email);
    }
    // A 403 could also be sent after the request had been carried out. The surviving account and
    // document show that none of the three requests reached the emulator.
    expect(await authKnowsUser(owner.uid)).toBe(true);
    expect(await userDocument(owner.uid)).toBeDefined();
  });

  it('refuses a preflight from another site and answers the app’s own', async () => {
    // A browser sends this OPTIONS request before a cross-origin JSON call and goes on only if the
    // answer allows it, so the front must answer it for the app's origin.
    const preflight = (origin: string) =>
      rawRequest(`${front}${accounts}:signInWithPassword`, 'OPTIONS', {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-client-version',
      });
    const refused = await preflight(ATTACKER_ORIGIN);
    expect(refused.status).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    const allowed = await preflight(APP_ORIGIN);
    expect(allowed.status).toBe(204);
    // The answer names the app's origin itself and not a wildcard, so the permission covers no
    // other site.
    expect(allowed.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  it.each(['Bearer owner', 'Bearer ya29.a-service-account-token'])(
    'refuses the admin token %s in a text/plain POST, which a page may send without asking',
    async (authorization) => {
      // Neither Origin nor Host is set here, so the source gives no ground for refusal; what
      // differs from the admin calls passed on below is the content type. The second token shows
      // that the rule is not limited to the emulator's own one.
      const answer = await rawRequest(
        `${front}${accounts}:query`,
        'POST',
        { authorization, 'content-type': 'text/plain' },
        '{}',
      );
      expect(answer.status).toBe(403);
    },
  );

  it('passes on the app’s sign-in and the developer’s admin calls from this machine', async () => {
    const owner = await signUpOwner('+15550007002');
    // The sign-up left a session; ending it makes the next line a full password sign-in through
    // the front.
    await signOut(appAuth());
    expect((await signInWithEmailAndPassword(appAuth(), owner.email, owner.password)).user.uid).toBe(
      owner.uid,
    );
    const lookup = JSON.stringify({ localId: [owner.uid] });
    // Three sources that must pass: a tool that sends no Origin, the app's page, and this machine
    // under its other name, localhost.
    const sources: Record<string, string>[] = [{}, { origin: APP_ORIGIN }, { host: `localhost:${port}` }];
    for (const from of sources) {
      const answer = await rawRequest(`${front}${accounts}:lookup`, 'POST', { ...ADMIN, ...from }, lookup);
      expect(answer.status).toBe(200);
      // The e-mail can only come from the emulator's account data, so it shows the lookup was
      // passed on and not merely answered with 200.
      expect(answer.text).toContain(owner.email);
    }
  });

  it('passes on the developer’s deletion, and the purge of the owner’s data follows', async () => {
    const owner = await signUpOwner('+15550007003');
    const answer = await rawRequest(
      `${front}${accounts}:delete`,
      'POST',
      ADMIN,
      JSON.stringify({ localId: owner.uid }),
    );
    expect(answer.status).toBe(200);
    expect(await authKnowsUser(owner.uid)).toBe(false);
    // The account is gone when the delete call returns, but the purge runs afterwards on its own.
    // The document is therefore polled every 200 ms for up to 15 seconds; a single read could come
    // too early.
    await vi.waitFor(async () => expect(await userDocument(owner.uid)).toBeUndefined(), {
      timeout: 15_000,
      interval: 200,
    });
  });
});
