import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SCOPES, startTestStandIns, type TestStandIns } from './testing';
import type { DialogflowOutcome } from './wire';

let cloud: TestStandIns;
let bearer: Record<string, string>;
beforeAll(async () => {
  cloud = await startTestStandIns();
  // Fetched once and used after every reset, so these tests rely on a reset leaving issued tokens
  // valid.
  bearer = { authorization: `Bearer ${await cloud.accessToken(SCOPES.cloudPlatform)}` };
});
afterAll(() => cloud.close());
beforeEach(() => cloud.standIns.reset());

/**
 * The expected session and page names are built from this path, so a change here carries through
 * to the assertions.
 */
const AGENT = 'projects/demo-quillora/locations/global/agents/00000000-0000-4000-8000-000000000001';
/**
 * The session goes into the path exactly as given, without encoding, so a test can choose which
 * characters arrive escaped.
 */
const detectIntent = (
  body: unknown,
  { session = '+15550001111ID01', headers = bearer, agent = AGENT } = {},
) => cloud.call('POST', `/dialogflow/v3/${agent}/sessions/${session}:detectIntent`, body, headers);

/** A request as the app sends it. */
const appRequest = (text: string) => ({
  queryInput: { text: { text }, languageCode: 'en-us' },
  queryParams: {
    parameters: {
      instructions: 'Be friendly.\n\nWebsite data:\nGluten-free cakes can be ordered two days ahead.',
      description: "Bella's Bakery is a family bakery on Main Street.",
      businessName: "Bella's Bakery Today is Monday, March 3, 2025 at 4:05 PM EST.",
      userID: 'owner-uid',
      isCalendarLinked: false,
      calendarPrompt: 'Today is Monday, March 3, 2025 at 4:05 PM EST. ',
      callerNumber: '+15550001111',
      phone: '+15552223333',
    },
  },
  outputAudioConfig: {
    audioEncoding: 'OUTPUT_AUDIO_ENCODING_LINEAR_16',
    sampleRateHertz: 24000,
    synthesizeSpeechConfig: {
      pitch: 0,
      speakingRate: 1,
      volumeGainDb: 0,
      voice: { name: 'en-US-Standard-A' },
    },
  },
});

/**
 * Gives one list of texts per response message, so two messages with one text each differ from one
 * message with two. A reply without messages gives an empty list.
 */
const answersOf = (body: unknown) =>
  (
    body as { queryResult: { responseMessages: { text: { text: string[] } }[] } }
  ).queryResult.responseMessages.map((message) => message.text.text);

describe('detectIntent', () => {
  // A plain "+" and an escaped "%2B" must name the same session; both runs expect the same
  // recorded id below.
  it.each(['+15550001111ID01', '%2B15550001111ID01'])(
    'answers session %s as the built-in agent, in the DetectIntentResponse shape',
    async (session) => {
      const request = appRequest('Do you have gluten-free cakes?');

      const answer = await detectIntent(request, { session });

      expect(answer.status).toBe(200);
      // The comparison is exact, so an extra field fails it as well. The parameters and the audio
      // settings must come back as they were sent.
      expect(answer.body).toEqual({
        responseId: expect.any(String),
        queryResult: {
          text: 'Do you have gluten-free cakes?',
          languageCode: 'en-us',
          parameters: request.queryParams.parameters,
          responseMessages: [
            {
              text: {
                text: ["Hi, this is Bella's Bakery. Gluten-free cakes can be ordered two days ahead."],
              },
            },
          ],
          currentPage: {
            name: `${AGENT}/flows/00000000-0000-0000-0000-000000000000/pages/START_PAGE`,
            displayName: 'Start Page',
          },
          intentDetectionConfidence: 1,
          match: { matchType: 'PLAYBOOK', confidence: 1 },
        },
        outputAudioConfig: request.outputAudioConfig,
      });
      // Shows how the path was read: the id is recorded decoded, both alone and at the end of the
      // full session name, next to the unchanged body.
      const { body } = await cloud.call('GET', '/_control/dialogflow/requests');
      expect(body).toEqual({
        requests: [
          {
            session: `${AGENT}/sessions/+15550001111ID01`,
            sessionId: '+15550001111ID01',
            receivedAt: expect.any(String),
            body: request,
          },
        ],
      });
    },
  );

  // Escapes are decoded once, so "%25" becomes a plain "%". An escaped slash is the exception and
  // keeps its own letter case, because decoded it would look like a further path segment.
  it.each([
    ['+15550001111ID01', '+15550001111ID01'],
    ['%2315550001111ID01', '#15550001111ID01'],
    ['1555%3F0001111ID01', '1555?0001111ID01'],
    ['%2815550%29%20001%25ID01', '(15550) 001%ID01'],
    ['1555%2F0001111ID01', '1555%2F0001111ID01'],
    ['1555%2f0001111ID01', '1555%2f0001111ID01'],
  ])('names the session of segment %s "%s", keeping an escaped "/" as it is', async (segment, sessionId) => {
    expect((await detectIntent(appRequest('Hi'), { session: segment })).status).toBe(200);
    const { body } = await cloud.call('GET', '/_control/dialogflow/requests');
    expect(body).toMatchObject({ requests: [{ session: `${AGENT}/sessions/${sessionId}`, sessionId }] });
  });

  // The limit is 36 characters, counted after decoding. An escaped slash stays as it is and counts
  // as three: 33 + 3 = 36 passes and 34 + 3 = 37 does not. "%23" becomes one character, so 35 + 1
  // = 36 passes although the segment is 38 long.
  it.each([
    ['36 characters', 'a'.repeat(33) + '%2F', 200],
    ['37 characters', 'a'.repeat(34) + '%2F', 400],
    ['36 characters once decoded', 'a'.repeat(35) + '%23', 200],
  ])('takes a session id of %s as the API counts them', async (_case, segment, status) => {
    expect((await detectIntent(appRequest('Hi'), { session: segment })).status).toBe(status);
  });

  // The rows below spread this valid request and replace or add one part, so the expected message
  // can only come from that part.
  const good = appRequest('Hi');
  // Messages name fields in snake case even though the request uses camel case. The "constructor"
  // row guards the lookup of known fields: a plain object inherits a member of that name, so a
  // careless check would accept it. The last row is one character over the limit of 256.
  it.each([
    ['no query input', { queryParams: good.queryParams }, 'Query input is missing.'],
    ['no language code', { queryInput: { text: { text: 'Hi' } } }, 'Language code is missing.'],
    [
      'a text that is not a string',
      { queryInput: { text: { text: 5 }, languageCode: 'en-us' } },
      "Invalid value at 'query_input.text.text' (TYPE_STRING), 5",
    ],
    [
      'parameters that are not an object',
      { ...good, queryParams: { parameters: 'instructions' } },
      `Invalid value at 'query_params.parameters' (type.googleapis.com/google.protobuf.Struct), "instructions"`,
    ],
    [
      'an unknown audio encoding',
      { ...good, outputAudioConfig: { audioEncoding: 'WAV' } },
      `Invalid value at 'output_audio_config.audio_encoding' (type.googleapis.com/google.cloud.dialogflow.cx.v3.OutputAudioEncoding), "WAV"`,
    ],
    [
      'an unknown field',
      { ...good, inputAudio: '' },
      'Invalid JSON payload received. Unknown name "inputAudio": Cannot find field.',
    ],
    [
      'a field named like a member of every object',
      { ...good, constructor: {} },
      'Invalid JSON payload received. Unknown name "constructor": Cannot find field.',
    ],
    [
      'a text over 256 characters',
      appRequest('x'.repeat(257)),
      'Input text exceeds the maximum length of 256 characters.',
    ],
  ])('rejects a request with %s as INVALID_ARGUMENT', async (_, body, message) => {
    const answer = await detectIntent(body);

    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      error: expect.objectContaining({ code: 400, message, status: 'INVALID_ARGUMENT' }),
    });
  });

  // The headers are functions because a token can only be requested from a running server, and
  // this table is built before beforeAll runs. The rows go from an unknown token (401) to a known
  // one lacking the scope, and then to a fully valid one used on another project's agent (both
  // 403).
  it.each([
    [
      'an unknown token',
      async () => ({ authorization: 'Bearer ya29.made-up' }),
      AGENT,
      401,
      /^Request had invalid authentication credentials\. /,
    ],
    [
      'a token without the cloud-platform scope',
      async () => ({ authorization: `Bearer ${await cloud.accessToken(SCOPES.messaging)}` }),
      AGENT,
      403,
      /^Request had insufficient authentication scopes\.$/,
    ],
    [
      "another project's agent",
      async () => bearer,
      AGENT.replace('demo-quillora', 'other'),
      403,
      /^Permission 'dialogflow\./,
    ],
  ])('refuses %s like the service does', async (_, headers, agent, status, message) => {
    const answer = await detectIntent(appRequest('Hi'), { headers: await headers(), agent });

    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({
      error: expect.objectContaining({ code: status, message: expect.stringMatching(message) }),
    });
  });

  it("answers a session's scripted outcomes in order, then as the built-in agent again", async () => {
    // 40 repeats of 16 characters, less the trimmed last space, make 639. That is well over the
    // 256 allowed for input, so it shows that a scripted answer is not held to that limit or cut.
    const long = 'We can do that. '.repeat(40).trim();
    // One outcome for each way a script can answer here: an error, several messages, no message at
    // all, and a single text, this one delayed.
    const outcomes: DialogflowOutcome[] = [
      { fail: { status: 503, message: 'The service is currently unavailable.' } },
      { messages: ['First part.', 'Second part.'] },
      { none: true },
      { text: long, delayMs: 150 },
    ];
    await cloud.call('POST', '/_control/dialogflow/script', { session: '+15550001111ID01', outcomes });

    // The calls are awaited in turn because their order decides which outcome each one receives.
    const failed = await detectIntent(appRequest('Hi'));
    const several = await detectIntent(appRequest('Hi'));
    const none = await detectIntent(appRequest('Hi'));
    // Only the delayed call is timed. The assertion sets just a lower bound, so a slow machine
    // cannot fail it.
    const started = Date.now();
    const late = await detectIntent(appRequest('Hi'));
    const elapsed = Date.now() - started;
    // The fifth call finds the four outcomes used up and falls back to the built-in agent.
    const unscripted = await detectIntent(appRequest('Hi'));

    expect([failed.status, failed.body]).toEqual([
      503,
      { error: { code: 503, message: 'The service is currently unavailable.', status: 'UNAVAILABLE' } },
    ]);
    expect(answersOf(several.body)).toEqual([['First part.'], ['Second part.']]);
    // An outcome of none is still a successful reply, only with an empty list of messages.
    expect(answersOf(none.body)).toEqual([]);
    expect(answersOf(late.body)).toEqual([[long]]);
    expect(elapsed).toBeGreaterThanOrEqual(150);
    expect(answersOf(unscripted.body)).toEqual([[expect.stringMatching(/^Hi, this is Bella's Bakery\./)]]);
  });

  it("keeps a session's script from every other session, and gives back to its author what is left", async () => {
    // "by" names the author of a script, which is what the withdrawal goes by later; the session
    // alone decides which requests the script answers.
    const script = (session: string, by: string, text: string) =>
      cloud.call('POST', '/_control/dialogflow/script', { session, by, outcomes: [{ text }] });
    await script('+15550002222ID01', 'a.test.ts', 'For 2222.');
    await script('+15550003333ID01', 'a.test.ts', 'For 3333.');
    await script('+15550004444ID01', 'b.test.ts', 'For 4444.');

    // No script was set for this session, so the three waiting ones must not answer it.
    const other = await detectIntent(appRequest('Hi'), { session: '+15550001111ID01' });
    // The script was set under a plain "+", so the escaped form in the path has to be decoded
    // before the two can match.
    const own = await detectIntent(appRequest('Hi'), { session: '%2B15550003333ID01' });
    // Takes back what this author has left. The script for 3333 was used up by the call above, so
    // only the one for 2222 is returned.
    const withdrawn = await cloud.call('POST', '/_control/scripts/withdraw', { by: 'a.test.ts' });
    const afterwards = await detectIntent(appRequest('Hi'), { session: '+15550002222ID01' });

    expect(answersOf(other.body)).toEqual([[expect.stringMatching(/^Hi, this is Bella's Bakery\./)]]);
    expect(answersOf(own.body)).toEqual([['For 3333.']]);
    expect(withdrawn.body).toEqual({
      withdrawn: [{ service: 'dialogflow', key: '+15550002222ID01', outcomes: [{ text: 'For 2222.' }] }],
    });
    // A withdrawn outcome no longer answers its session.
    expect(answersOf(afterwards.body)).toEqual([[expect.stringMatching(/^Hi, this is Bella's Bakery\./)]]);
    // The first withdrawal must leave the other author's script in place, still with its outcome.
    expect((await cloud.call('POST', '/_control/scripts/withdraw', { by: 'b.test.ts' })).body).toEqual({
      withdrawn: [{ service: 'dialogflow', key: '+15550004444ID01', outcomes: [{ text: 'For 4444.' }] }],
    });
  });

  // The first error starts with the position of the bad outcome in the list; the second describes
  // the expected body, because the key field itself is missing.
  it.each([
    ['an outcome of two kinds', { session: 's', outcomes: [{ text: 'a', none: true }] }, /^outcomes\[0\]: /],
    ['no session', { outcomes: [{ text: 'a' }] }, /^Expected \{"session"/],
  ])('refuses a script with %s', async (_, body, error) => {
    const answer = await cloud.call('POST', '/_control/dialogflow/script', body);

    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.stringMatching(error) });
  });
});
