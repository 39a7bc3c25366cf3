// The phone's HTTP client in the browser: through the dev server to services and pages of this
// machine, free of CORS, with bodies read in their charset and failures told apart. Statuses, redirects
// and charsets of every implementation are the contract suite's (src/platform/contracts/http.contract.ts).
import { expect, test } from '@playwright/test';
import { LOCAL_HOST, LOCAL_PORTS } from '../../localcloud/ports';
import { SITE_PATHS } from '../../localcloud/sites/server';
import type { HttpRequest } from '../../src/platform';
import { openPhone } from './support/simulator_page';
import './support/test_app_window';

const sites = `http://${LOCAL_HOST}:${LOCAL_PORTS.sites}`;
const google = `http://${LOCAL_HOST}:${LOCAL_PORTS.google}`;

test('sends requests through the dev server and reports each kind of answer', async ({ page }) => {
  const app = await openPhone(page);
  const send = (request: HttpRequest) =>
    app.evaluate(async (request) => {
      try {
        const response = await window.testApp!.platform.http.send(request);
        return { status: response.status, body: response.body.slice(0, 400) };
      } catch (error) {
        const { code, message } = error as { code: string; message: string };
        return { failed: code, message };
      }
    }, request);

  // A site without CORS headers: a browser's own fetch could not read it.
  expect(await send({ method: 'GET', url: sites + SITE_PATHS.french })).toMatchObject({
    status: 200,
    body: expect.stringContaining('Le salon Élégance'),
  });
  // A POST with its headers and body: the Deepseek stand-in refuses the key in its own words.
  expect(
    await send({
      method: 'POST',
      url: `${google}/deepseek/chat/completions`,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer wrong-key' },
      body: JSON.stringify({ model: 'deepseek-chat', messages: [{ role: 'user', content: 'hi' }] }),
    }),
  ).toMatchObject({ status: 401, body: expect.stringContaining('Authentication Fails') });
  expect(await send({ method: 'GET', url: 'https://quillora.test/' })).toMatchObject({
    failed: 'network',
    message: expect.stringContaining('loopback'),
  });
  expect(await send({ method: 'GET', url: sites + SITE_PATHS.never, timeoutMs: 500 })).toMatchObject({
    failed: 'timeout',
  });
});
