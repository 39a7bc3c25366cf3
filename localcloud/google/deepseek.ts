// Deepseek's chat completions API (OpenAI-compatible), answered by a plain text clean-up or a test's script.
import { randomUUID } from 'node:crypto';
import { listRoute } from './control';
import { type Reply } from '../http/reply';
import { type Dialect } from '../http/router';
import { bearerToken, isRecord, readJson, type StandIn } from './standin';
import { Recordings } from './recordings';
import { isFailure, scriptRoute, Scripts } from './script';
import type {
  ChatCompletion,
  ChatCompletionRequest,
  ChatMessage,
  DeepseekErrorBody,
  DeepseekOutcome,
  RecordedDeepseekRequest,
} from './wire';

/**
 * A model outside this set is refused with 400, after the shape of the request has been checked.
 */
const MODELS = new Set(['deepseek-chat', 'deepseek-reasoner']);
const ROLES = new Set<string>(['system', 'user', 'assistant', 'tool']);

/**
 * The exact statuses are tested before the ranges. What is left splits at 500: 503 becomes
 * api_error, while 400 and 422 become invalid_request_error.
 */
function errorType(status: number): string {
  if (status === 401) return 'authentication_error';
  if (status === 402) return 'unknown_error';
  if (status === 429) return 'rate_limit_error';
  return status >= 500 ? 'api_error' : 'invalid_request_error';
}

/**
 * Only the type follows the status; the code field is the same for every error, even a 401 or a
 * 500.
 */
export function deepseekError(status: number, message: string): Reply {
  const body: DeepseekErrorBody = {
    error: { message, type: errorType(status), param: null, code: 'invalid_request_error' },
  };
  return { status, body };
}

const deepseekDialect: Dialect = {
  // A body that is not JSON gets a fixed message in the service's wording; other body errors keep
  // their own message. Both answer 400.
  badBody: (error) =>
    deepseekError(
      400,
      error.kind === 'malformed' ? 'Failed to parse the request body as JSON: expected value' : error.message,
    ),
  internal: () => deepseekError(500, 'Internal Server Error'),
};

/** Default answer: each line's white space collapsed, blank and repeated lines dropped. */
export function cleanUpText(text: string): string {
  // A Set keeps the order of first insertion, so a repeated line stays where it first appeared:
  // "b\na\nb" gives "b\na".
  const seen = new Set<string>();
  for (const line of text.split(/\r?\n/)) {
    // Cleaning comes before the comparison, so lines that differ only in white space count as
    // repeats, and a line of spaces becomes empty and is skipped.
    const cleaned = line.replace(/\s+/g, ' ').trim();
    if (cleaned) seen.add(cleaned);
  }
  return [...seen].join('\n');
}

const deserializeError = (reason: string) =>
  deepseekError(422, `Failed to deserialize the JSON body into the target type: ${reason}`);

/**
 * The finite check matters even for parsed JSON, because a literal such as 1e999 parses to
 * Infinity.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
/**
 * Null is named separately because typeof would call it an object. A string is shown with its
 * quoted value, other values by type only, so an array reads as "object".
 */
const describeType = (value: unknown) =>
  value === null ? 'null' : typeof value === 'string' ? `string ${JSON.stringify(value)}` : typeof value;

/** The optional parameters of a request, each with its type and, for numbers, its range. */
const PARAMETERS: Readonly<
  Record<string, { expected: string; fits(value: unknown): boolean; range?: [number, number] }>
> = {
  temperature: { expected: 'f32', fits: isNumber, range: [0, 2] },
  top_p: { expected: 'f32', fits: isNumber, range: [0, 1] },
  frequency_penalty: { expected: 'f32', fits: isNumber, range: [-2, 2] },
  presence_penalty: { expected: 'f32', fits: isNumber, range: [-2, 2] },
  max_tokens: { expected: 'u32', fits: isInteger, range: [1, 8192] },
  top_logprobs: { expected: 'u32', fits: isInteger, range: [0, 20] },
  stream: { expected: 'a boolean', fits: (v) => typeof v === 'boolean' },
  logprobs: { expected: 'a boolean', fits: (v) => typeof v === 'boolean' },
  stop: {
    expected: 'a string or a sequence of strings',
    // An empty list passes, and so does one of 16 strings; a seventeenth makes the whole value
    // count as a wrong type.
    fits: (v) =>
      typeof v === 'string' || (Array.isArray(v) && v.length <= 16 && v.every((s) => typeof s === 'string')),
  },
  response_format: {
    expected: 'struct ResponseFormat',
    fits: (v) => isRecord(v) && (v.type === 'text' || v.type === 'json_object'),
  },
};

/**
 * Goes through the table in its order and returns the first problem found. Fields that the table
 * does not list are ignored, not refused.
 */
function parameterProblem(body: Record<string, unknown>): Reply | undefined {
  for (const [name, { expected, fits, range }] of Object.entries(PARAMETERS)) {
    const value = body[name];
    // An explicit null counts as the parameter being left out.
    if (value === undefined || value === null) continue;
    if (!fits(value))
      return deserializeError(`${name}: invalid type: ${describeType(value)}, expected ${expected}`);
    // The casts hold because fits has already passed and only numeric entries have a range. Both
    // bounds are allowed: temperature 2 passes, 3 gives 400.
    if (range && ((value as number) < range[0] || (value as number) > range[1])) {
      return deepseekError(
        400,
        `Invalid ${name} value, the valid range of ${name} is [${range[0]}, ${range[1]}]`,
      );
    }
  }
  return undefined;
}

/**
 * Checks the shape first (422) and the values afterwards (400), and returns the first problem, or
 * undefined for a good request. A request with an unknown model and no messages is therefore told
 * about the messages.
 */
function requestProblem(body: unknown): Reply | undefined {
  if (!isRecord(body)) return deserializeError('invalid type: expected struct ChatCompletionRequest');
  if (typeof body.model !== 'string') return deserializeError('missing field `model`');
  if (!Array.isArray(body.messages)) return deserializeError('missing field `messages`');
  for (const [i, message] of body.messages.entries()) {
    if (!isRecord(message) || typeof message.role !== 'string' || !ROLES.has(message.role)) {
      return deserializeError(
        `messages[${i}]: unknown variant, expected one of \`system\`, \`user\`, \`assistant\`, \`tool\``,
      );
    }
    // An empty string is accepted as content; null or a list of parts is not.
    if (typeof message.content !== 'string') {
      return deserializeError(`messages[${i}]: missing field \`content\``);
    }
  }
  const wrongParameter = parameterProblem(body);
  if (wrongParameter) return wrongParameter;
  if (!MODELS.has(body.model)) return deepseekError(400, 'Model Not Exist');
  // An empty list gets this far because it is an array and the loop above has nothing to check in
  // it.
  if (body.messages.length === 0) return deepseekError(400, 'Empty input messages');
  // The app never streams; answering a stream with one JSON body would only hide a fault.
  if (body.stream === true) return deepseekError(400, 'Streaming is not offered by the local stand-in');
  return undefined;
}

/**
 * A rough count of four characters per token, rounded up: 10 characters give 3 tokens, an empty
 * text gives 0.
 */
const estimateTokens = (text: string) => Math.ceil(text.length / 4);

function completion(model: string, messages: readonly ChatMessage[], content: string): ChatCompletion {
  // The newline put between messages is counted too, so the estimate covers slightly more than the
  // contents alone.
  const prompt = estimateTokens(messages.map((m) => m.content).join('\n'));
  const answer = estimateTokens(content);
  return {
    id: randomUUID(),
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    model,
    choices: [{ index: 0, message: { role: 'assistant', content }, logprobs: null, finish_reason: 'stop' }],
    usage: { prompt_tokens: prompt, completion_tokens: answer, total_tokens: prompt + answer },
    system_fingerprint: 'fp_local_stand_in',
  };
}

export function deepseekStandIn({ apiKey }: { readonly apiKey: string }): StandIn {
  const recorded = new Recordings<RecordedDeepseekRequest>();
  const scripts = new Scripts<DeepseekOutcome>('deepseek');

  async function complete(body: unknown): Promise<Reply> {
    // A rejected request returns before it is recorded and before a script is asked, so it uses up
    // no scripted outcome.
    const problem = requestProblem(body);
    if (problem) return problem;
    const { model, messages } = body as ChatCompletionRequest;
    // Recorded before the outcome is chosen, so a request that is then made to fail by a script is
    // still listed.
    recorded.add({ receivedAt: new Date().toISOString(), body });

    // The last user message counts even if an assistant or tool message follows it. Without one
    // the text is empty, and the default answer is empty as well.
    const lastUser = messages.findLast((m) => m.role === 'user')?.content ?? '';
    const outcome = await scripts.next((key) => lastUser.includes(key));
    if (outcome && isFailure(outcome)) return deepseekError(outcome.fail.status, outcome.fail.message);
    // A scripted body is sent exactly as given, which lets a test return a malformed completion; a
    // scripted text is wrapped in the normal shape below.
    if (outcome && 'body' in outcome) return { status: 200, body: outcome.body };
    return { status: 200, body: completion(model, messages, outcome ? outcome.text : cleanUpText(lastUser)) };
  }

  return {
    routes: [
      {
        method: 'POST',
        path: /^\/deepseek(?:\/v1)?\/chat\/completions$/,
        dialect: deepseekDialect,
        handle: async ({ req }) => {
          // The key is checked before the body is read, so a wrong key with broken JSON gives 401,
          // not 400. A missing token is treated as an empty key.
          const key = bearerToken(req) ?? '';
          if (key !== apiKey) {
            // The service shows the end of the rejected key, never the whole of it.
            return deepseekError(401, `Authentication Fails, Your api key: ****${key.slice(-4)} is invalid`);
          }
          return complete(await readJson(req));
        },
      },
      listRoute('deepseek/requests', 'requests', () => recorded.list()),
      scriptRoute('containing', ['fail', 'text', 'body'], scripts),
    ],
    scripts,
    // Clears both stores together; clearing only the recordings would let leftover outcomes answer
    // later requests.
    reset() {
      recorded.clear();
      scripts.clear();
    },
  };
}
