// The developer's powers (the control API, the admin token) answer only this machine's own tools: a
// cross-site text/plain POST, or a request whose Host names another site (DNS rebinding), is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_PROJECT_ID, setUpLocalFirestore } from './firestore/testing';
import { type TestStandIns, startTestStandIns } from './google/testing';
import { rawRequest } from './http/testing';

const firestore = setUpLocalFirestore();
let standIns: TestStandIns;
beforeAll(async () => {
  standIns = await startTestStandIns();
});
afterAll(() => standIns.close());

const script = JSON.stringify({ session: 'stranger', outcomes: [{ text: 'scripted by a stranger' }] });
const database = `projects/${TEST_PROJECT_ID}/databases/(default)/documents`;
const readEverything = JSON.stringify({ structuredQuery: { from: [{ collectionId: 'Numbers' }] } });

describe('requests that act as the developer', () => {
  it.each([
    [
      'a cross-site text/plain POST to the control API',
      'google',
      '/_control/dialogflow/script',
      'POST',
      { 'content-type': 'text/plain' },
      script,
    ],
    [
      'a form POST to the control API',
      'google',
      '/_control/reset',
      'POST',
      { 'content-type': 'application/x-www-form-urlencoded' },
      '',
    ],
    [
      'a control read under a foreign Host',
      'google',
      '/_control/fcm/messages',
      'GET',
      { host: 'evil.example:9300' },
      '',
    ],
    [
      'an admin-token query under a foreign Host',
      'firestore',
      `/v1/${database}:runQuery`,
      'POST',
      { host: 'evil.example:8080', authorization: 'Bearer owner', 'content-type': 'application/json' },
      readEverything,
    ],
    [
      'an admin-token text/plain POST',
      'firestore',
      `/v1/${database}:runQuery`,
      'POST',
      { authorization: 'Bearer owner', 'content-type': 'text/plain' },
      readEverything,
    ],
    [
      'a reset under a foreign Host',
      'firestore',
      `/emulator/v1/${database}`,
      'DELETE',
      { host: 'evil.example:8080' },
      '',
    ],
  ])('refuse %s', async (_, server, path, method, headers, body) => {
    const base = server === 'google' ? standIns.standIns.url : firestore.server.url;
    expect((await rawRequest(`${base}${path}`, method, headers, body)).status).toBe(403);
  });

  it('answer the local tools: a JSON POST with a local Host', async () => {
    const headers = { 'content-type': 'application/json', host: `localhost:${standIns.standIns.port}` };
    const control = await rawRequest(
      `${standIns.standIns.url}/_control/dialogflow/script`,
      'POST',
      headers,
      script,
    );
    expect(control.status).toBe(200);
    const admin = { ...headers, host: `127.0.0.1:${firestore.server.port}`, authorization: 'Bearer owner' };
    const query = await rawRequest(
      `${firestore.server.url}/v1/${database}:runQuery`,
      'POST',
      admin,
      readEverything,
    );
    expect(query.status).toBe(200);
  });
});
