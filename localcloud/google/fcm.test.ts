import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SCOPES, startTestStandIns, type TestStandIns } from './testing';
import type { RecordedFcmMessage } from './wire';

let cloud: TestStandIns;
/**
 * Set in beforeAll, so it is still undefined while the it.each tables are built; test bodies and
 * send's default argument read it later.
 */
let bearer: Record<string, string>;
beforeAll(async () => {
  cloud = await startTestStandIns();
  // The scopes the app's push notice service asks for.
  const token = await cloud.accessToken(
    SCOPES.email,
    'https://www.googleapis.com/auth/firebase.database',
    SCOPES.messaging,
  );
  bearer = { authorization: `Bearer ${token}` };
});
afterAll(() => cloud.close());
beforeEach(() => cloud.standIns.reset());

const SEND_PATH = '/fcm/v1/projects/demo-quillora/messages:send';
const send = (body: unknown, headers = bearer, path = SEND_PATH) => cloud.call('POST', path, body, headers);

/** The app's new-message notice. */
const notice = (topic: string) => ({
  message: {
    topic,
    notification: { title: '+15550001111', body: 'Are you open today?' },
    data: { receiver: '+15552223333', sender: '+15550001111', page: 'pagechat' },
    android: { priority: 'high', notification: { channel_id: 'high_importance_channel' } },
  },
});

/** A simulated device (`topics=…` and/or `token=…`): the first event of its stream. */
async function firstEvent(query: string, abort: AbortController): Promise<() => Promise<unknown>> {
  // The handler adds the device in the same synchronous run that opens the stream, so once this
  // fetch has resolved, a message sent next will find the device connected.
  const response = await fetch(`${cloud.standIns.url}/_control/fcm/stream?${query}`, {
    signal: abort.signal,
  });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Returns a function so that a test can connect, send and only then wait. The buffer starts
  // empty on each call and text after the first event is dropped, so call it once per stream.
  return async () => {
    let buffered = '';
    for (;;) {
      // A chunk may hold just part of an event, so text is gathered until a data line is found.
      const { value = '', done } = await reader.read();
      // Without this an ended stream would keep yielding empty values and the loop would never
      // finish.
      if (done) throw new Error('The stream ended');
      buffered += value;
      const data = /^data: (.*)$/m.exec(buffered);
      if (data) return JSON.parse(data[1]!) as unknown;
    }
  };
}

describe('messages:send', () => {
  it('records an accepted message and pushes it to the devices subscribed to its topic', async () => {
    const abort = new AbortController();
    const next = await firstEvent('topics=someone-else,15552223333', abort);
    try {
      // The device does not listen to this topic. As next returns the first event, its match with
      // the second message also shows that this one was not pushed.
      await send(notice('not-subscribed'));
      const answer = await send(notice('15552223333'));

      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({
        name: expect.stringMatching(/^projects\/demo-quillora\/messages\/0:\d+%[0-9a-f]{16}$/),
      });
      // The name holds a time and random bytes, so it is taken from the answer; the pushed event
      // and the listed record must both carry it. The message is expected in the form it was sent,
      // with high and channel_id unchanged.
      const expected: RecordedFcmMessage = {
        name: (answer.body as { name: string }).name,
        sentAt: expect.any(String),
        message: notice('15552223333').message,
      };
      expect(await next()).toEqual(expected);
      expect((await cloud.call('GET', '/_control/fcm/messages?topic=15552223333')).body).toEqual({
        messages: [expected],
      });
    } finally {
      abort.abort();
    }
  });

  it("pushes a message sent to a registration token to that device's stream only", async () => {
    // Without this registration the send below would get 404 UNREGISTERED.
    expect((await cloud.call('POST', '/_control/fcm/tokens', { token: 'device-a' })).status).toBe(200);
    const abort = new AbortController();
    const mine = await firstEvent('token=device-a', abort);
    const other = await firstEvent('topics=15552223333&token=device-b', abort);
    try {
      const direct = { message: { token: 'device-a', data: { action: 'send_sms' } } };
      const answer = await send(direct);
      // Gives the other device something to receive: its first event being this one shows that the
      // direct message passed it by, and without it the wait on that stream would not end.
      await send(notice('15552223333'));

      expect(await mine()).toMatchObject({ name: (answer.body as { name: string }).name, ...direct });
      expect(await other()).toMatchObject({ message: { topic: '15552223333' } });
    } finally {
      abort.abort();
    }
  });

  it('answers a send to a token no device was given 404 UNREGISTERED, as the service does', async () => {
    // The token has the right characters, so it passes the format check and fails only because it
    // was never registered.
    const answer = await send({ message: { token: 'never-handed-out', data: { page: 'pagechat' } } });

    expect([answer.status, answer.body]).toEqual([
      404,
      {
        error: {
          code: 404,
          message: 'Requested entity was not found.',
          status: 'NOT_FOUND',
          details: [
            { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' },
          ],
        },
      },
    ]);
    expect((await cloud.call('GET', '/_control/fcm/messages')).body).toEqual({ messages: [] });
  });

  it('checks a dry run without recording it', async () => {
    // The validate_only flag sits beside message, not inside it. A dry run gets a fixed name
    // instead of a generated one.
    const answer = await send({ ...notice('owner'), validate_only: true });

    expect(answer.body).toEqual({ name: 'projects/demo-quillora/messages/fake_message_id' });
    expect((await cloud.call('GET', '/_control/fcm/messages')).body).toEqual({ messages: [] });
  });

  const unauthenticated = (reason: string) => ({
    error: {
      code: 401,
      message: `${reason} Expected OAuth 2 access token, login cookie or other valid authentication credential. See https://developers.google.com/identity/sign-in/web/devconsole-project.`,
      status: 'UNAUTHENTICATED',
    },
  });
  // The first row has to pass an empty headers object, since undefined would bring back send's
  // default token.
  it.each([
    ['no token', {}, unauthenticated('Request is missing required authentication credential.')],
    [
      'an unknown token',
      { authorization: 'Bearer ya29.made-up' },
      unauthenticated('Request had invalid authentication credentials.'),
    ],
  ])('refuses a request with %s like the service does', async (_, headers, body) => {
    const answer = await send(notice('owner'), headers);

    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(body);
    expect(answer.headers.get('www-authenticate')).toMatch(/^Bearer realm=/);
  });

  it('refuses a token without a messaging scope, and another project', async () => {
    // This token is known but lacks the scope, hence 403 and not the 401 of the test above.
    const emailOnly = { authorization: `Bearer ${await cloud.accessToken(SCOPES.email)}` };

    const scope = await send(notice('owner'), emailOnly);
    const project = await send(notice('owner'), bearer, '/fcm/v1/projects/someone-else/messages:send');

    expect([scope.status, (scope.body as { error: { status: string; message: string } }).error]).toEqual([
      403,
      expect.objectContaining({
        status: 'PERMISSION_DENIED',
        message: 'Request had insufficient authentication scopes.',
      }),
    ]);
    expect([project.status, (project.body as { error: { status: string } }).error.status]).toEqual([
      403,
      'PERMISSION_DENIED',
    ]);
  });

  const FCM_ERROR = {
    '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
    errorCode: 'INVALID_ARGUMENT',
  };
  const violation = (description: string, field?: string) => ({
    '@type': 'type.googleapis.com/google.rpc.BadRequest',
    fieldViolations: [{ ...(field ? { field } : {}), description }],
  });
  type Refusal = [what: string, body: unknown, message: string, details: unknown[]];
  it.each<Refusal>([
    [
      'a topic outside the alphabet',
      notice('+15552223333'),
      'Request contains an invalid argument.',
      [FCM_ERROR, violation('Invalid topic name', 'message.topic')],
    ],
    [
      'no recipient',
      { message: { notification: { title: 'x' } } },
      'Recipient of the message is not set.',
      [FCM_ERROR, violation('Recipient of the message is not set.', 'message')],
    ],
    [
      'two recipients',
      { message: { topic: 'a', token: 'b' } },
      "Invalid JSON payload received. Oneof field 'target' is already set. Cannot set 'token'",
      [violation("Invalid JSON payload received. Oneof field 'target' is already set. Cannot set 'token'")],
    ],
    [
      'a data value that is not a string',
      { message: { topic: 'a', data: { page: 'pagechat', count: 5 } } },
      "Invalid value at 'message.data[1].value' (TYPE_STRING), 5",
      [violation("Invalid value at 'message.data[1].value' (TYPE_STRING), 5", 'message.data[1].value')],
    ],
    [
      'an unknown field',
      { message: { topic: 'a', android: { channel_id: 'x' } } },
      'Invalid JSON payload received. Unknown name "channel_id" at \'message.android\': Cannot find field.',
      [
        violation(
          'Invalid JSON payload received. Unknown name "channel_id" at \'message.android\': Cannot find field.',
        ),
      ],
    ],
    [
      'a payload over 4,096 bytes',
      { message: { topic: 'a', data: { message: 'x'.repeat(4090) } } },
      'Android message is too big',
      [FCM_ERROR, violation('Message payload exceeds 4096 bytes', 'message')],
    ],
    ...[
      "'a' in topics &&",
      "'a' in topics && ('b' in topics",
      "'a' in topics or 'b' in topics",
      "'a b' in topics",
      "'a' in topics && 'b' in topics && 'c' in topics && 'd' in topics && 'e' in topics && 'f' in topics",
    ].map((condition): Refusal => [
      `the malformed condition ${condition}`,
      { message: { condition } },
      'Request contains an invalid argument.',
      [FCM_ERROR, violation('Invalid condition', 'message.condition')],
    ]),
    [
      'a malformed registration token',
      { message: { token: 'not a token' } },
      'The registration token is not a valid FCM registration token',
      [FCM_ERROR, violation('Invalid registration token', 'message.token')],
    ],
    [
      'malformed JSON',
      '{"message": {',
      'Invalid JSON payload received. Unexpected token.',
      [violation('Invalid JSON payload received. Unexpected token.')],
    ],
  ])('rejects %s with INVALID_ARGUMENT', async (_, body, message, details) => {
    const answer = await send(body, { ...bearer, 'content-type': 'application/json' });

    expect(answer.status).toBe(400);
    // The whole error is compared, so an extra or missing detail fails the row.
    expect(answer.body).toEqual({ error: { code: 400, message, status: 'INVALID_ARGUMENT', details } });
  });
});
