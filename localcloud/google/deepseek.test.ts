import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIns, type Answer, type TestStandIns } from './testing';
import type { ChatCompletion } from './wire';

let cloud: TestStandIns;
let bearer: Record<string, string>;
beforeAll(async () => {
  cloud = await startTestStandIns();
  bearer = { authorization: `Bearer ${cloud.credentials.deepseekApiKey}` };
});
afterAll(() => cloud.close());
// The first test expects the list of recorded requests to hold exactly its own one, which needs
// this reset.
beforeEach(() => cloud.standIns.reset());

const complete = (body: unknown, headers = bearer) =>
  cloud.call('POST', '/deepseek/chat/completions', body, headers);

/** The app's clean-up request. */
const cleanUp = (text: string) => ({
  model: 'deepseek-chat',
  messages: [
    { role: 'system', content: 'You help clean up this scrapped website data for AI use.' },
    { role: 'user', content: text },
  ],
  stream: false,
});

describe('chat completions', () => {
  it('answers by default with the user text cleaned up, in the chat.completion shape', async () => {
    // Covers the clean-up rules at once: tabs and runs of spaces shrink to one space, the third
    // text line repeats the first and is dropped, and the line holding one space and the end after
    // the last newline count as blank. Three lines remain.
    const scraped = 'Home   Menu\tContact\n\n  Fresh  bread daily  \nHome   Menu\tContact\n \nOpen 7 am\n';

    const answer = await complete(cleanUp(scraped));

    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      id: expect.any(String),
      object: 'chat.completion',
      created: expect.any(Number),
      model: 'deepseek-chat',
      choices: [
        {
          index: 0,
          message: { role: 'assistant', content: 'Home Menu Contact\nFresh bread daily\nOpen 7 am' },
          logprobs: null,
          finish_reason: 'stop',
        },
      ],
      usage: {
        prompt_tokens: expect.any(Number),
        completion_tokens: expect.any(Number),
        total_tokens: expect.any(Number),
      },
      system_fingerprint: expect.any(String),
    } satisfies ChatCompletion);
    // The recording keeps the text as it was sent, before any clean-up.
    const { body } = await cloud.call('GET', '/_control/deepseek/requests');
    expect(body).toEqual({ requests: [{ receivedAt: expect.any(String), body: cleanUp(scraped) }] });
  });

  // Only the last four characters of the key are shown, so "sk-wrong-key-1234" gives "****1234";
  // with no header the key is an empty string and the stars stand alone.
  it.each([
    ['a wrong key', { authorization: 'Bearer sk-wrong-key-1234' }, '****1234'],
    ['no key', {}, '****'],
  ])('refuses %s with the service’s 401 body', async (_, headers, shown) => {
    const answer = await complete(cleanUp('x'), headers);

    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({
      error: {
        message: `Authentication Fails, Your api key: ${shown} is invalid`,
        type: 'authentication_error',
        param: null,
        code: 'invalid_request_error',
      },
    });
  });

  // A field of the wrong type or a missing one gives 422, while a well-typed value that is not
  // accepted gives 400: temperature "hot" is the first kind, temperature 3 the second.
  it.each([
    ['an unknown model', { ...cleanUp('x'), model: 'gpt-4' }, 400, 'Model Not Exist'],
    [
      'no messages',
      { model: 'deepseek-chat' },
      422,
      'Failed to deserialize the JSON body into the target type: missing field `messages`',
    ],
    ['malformed JSON', '{"model":', 400, expect.stringMatching(/^Failed to parse the request body as JSON/)],
    [
      'a temperature that is a word',
      { ...cleanUp('x'), temperature: 'hot' },
      422,
      'Failed to deserialize the JSON body into the target type: temperature: invalid type: string "hot", expected f32',
    ],
    [
      'a temperature out of range',
      { ...cleanUp('x'), temperature: 3 },
      400,
      'Invalid temperature value, the valid range of temperature is [0, 2]',
    ],
    [
      'a stop that is a number',
      { ...cleanUp('x'), stop: 5 },
      422,
      'Failed to deserialize the JSON body into the target type: stop: invalid type: number, expected a string or a sequence of strings',
    ],
  ])('rejects a request with %s', async (_, body, status, message) => {
    const answer = await complete(body, { ...bearer, 'content-type': 'application/json' });

    expect(answer.status).toBe(status);
    // The error's type and code are left open here; the message and status tell the cases apart.
    expect(answer.body).toEqual({ error: expect.objectContaining({ message, param: null }) });
  });

  it('answers the scripted outcomes of the text a request holds, in order, then cleans up again', async () => {
    const outcomes = [
      { fail: { status: 503, message: 'Server Overloaded' } },
      { text: 'Scripted summary.' },
      { body: { choices: [] } },
    ];
    // The key has two spaces, as in the raw user text. It is matched before the clean-up, which
    // would leave only one.
    await cloud.call('POST', '/_control/deepseek/script', { containing: 'a  b', outcomes });

    // This text lacks the key, so it gets the default answer and uses up none of the three
    // outcomes.
    const other = await complete(cleanUp('c  d'));
    const answers: Answer[] = [];
    // Awaited one by one, since the outcomes are handed out in order of arrival. The fourth
    // request finds the script used up.
    for (let i = 0; i < 4; i++) answers.push(await complete(cleanUp('Home: a  b')));

    const content = (answer: Answer) => (answer.body as ChatCompletion).choices[0]?.message.content;
    expect(content(other)).toBe('c d');
    expect(answers.map((a) => a.status)).toEqual([503, 200, 200, 200]);
    expect(answers[0]!.body).toEqual({
      error: { message: 'Server Overloaded', type: 'api_error', param: null, code: 'invalid_request_error' },
    });
    expect(content(answers[1]!)).toBe('Scripted summary.');
    expect(answers[2]!.body).toEqual({ choices: [] });
    expect(content(answers[3]!)).toBe('Home: a b');
  });
});
