import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGoogleStandIns } from './server';
import { SCOPES, startTestStandIns, type TestStandIns } from './testing';

let cloud: TestStandIns;
beforeAll(async () => {
  cloud = await startTestStandIns();
});
afterAll(() => cloud.close());

const preflight = (origin: string) =>
  fetch(`${cloud.standIns.url}/fcm/v1/projects/demo-quillora/messages:send`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization, content-type',
    },
  });

describe('the Google stand-ins server', () => {
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'http://[::1]:8080'])(
    'answers a preflight from the loopback origin %s',
    async (origin) => {
      const response = await preflight(origin);

      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toBe('authorization, content-type');
    },
  );

  it('refuses a preflight from anywhere else', async () => {
    const response = await preflight('https://example.com');

    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a body over 1 MiB with the service’s error, and keeps serving', async () => {
    const token = await cloud.accessToken(SCOPES.messaging);
    const huge = { message: { topic: 'a', data: { blob: 'x'.repeat(1024 * 1024) } } };

    const answer = await cloud.call('POST', '/fcm/v1/projects/demo-quillora/messages:send', huge, {
      authorization: `Bearer ${token}`,
    });

    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      error: {
        code: 400,
        message: 'Request payload size exceeds the limit: 1048576 bytes.',
        status: 'INVALID_ARGUMENT',
      },
    });
    expect((await cloud.call('GET', '/_control/fcm/messages')).status).toBe(200);
  });

  it('forgets recordings and scripts on reset', async () => {
    const token = await cloud.accessToken(SCOPES.messaging);
    await cloud.call(
      'POST',
      '/fcm/v1/projects/demo-quillora/messages:send',
      { message: { topic: 'a' } },
      {
        authorization: `Bearer ${token}`,
      },
    );
    await cloud.call('POST', '/_control/deepseek/script', {
      containing: 'own',
      outcomes: [{ text: 'scripted' }],
    });

    await cloud.call('POST', '/_control/reset', {});

    expect((await cloud.call('GET', '/_control/fcm/messages')).body).toEqual({ messages: [] });
    const completion = await cloud.call(
      'POST',
      '/deepseek/chat/completions',
      { model: 'deepseek-chat', messages: [{ role: 'user', content: 'own  words' }] },
      { authorization: `Bearer ${cloud.credentials.deepseekApiKey}` },
    );
    expect(completion.body).toMatchObject({ choices: [{ message: { content: 'own words' } }] });
  });

  it('listens on loopback only', async () => {
    await expect(
      startGoogleStandIns({
        port: 0,
        host: '0.0.0.0',
        projectId: 'p',
        serviceAccounts: [],
        deepseekApiKey: 'k',
      }),
    ).rejects.toThrow(/loopback only/);
  });
});
