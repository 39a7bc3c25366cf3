// The clean-up with the app's own key (direct credentials) against the real Deepseek stand-in: the
// request it sends, the answers it reads and every way the service can be unusable. The relay's
// road is tested in tests/integration/relay.test.ts.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIns, type TestStandIns } from '../../localcloud/google/testing';
import type { RecordedDeepseekRequest } from '../../localcloud/google/wire';
import { setPlatform, type WakeLock } from '../platform';
import { fakePlatform } from '../platform/fake';
import { createFetchHttp } from '../platform/fetch_http';
import { DeepseekResponse } from './AI_API';

let google: TestStandIns;
const wakeLockCalls: string[] = [];
/**
 * Both methods write to one list, so a test can check the order of the calls as well as their
 * number.
 */
const wakeLock: WakeLock = {
  enable: async () => void wakeLockCalls.push('enable'),
  disable: async () => void wakeLockCalls.push('disable'),
};

beforeAll(async () => {
  google = await startTestStandIns();
  // Read once, on first use: set before the first clean-up.
  process.env.QUILLORA_CREDENTIALS = 'direct';
  process.env.QUILLORA_DEEPSEEK_HOST = `${google.standIns.url}/deepseek`;
  process.env.QUILLORA_DEEPSEEK_API_KEY = google.credentials.deepseekApiKey;
  setPlatform(fakePlatform({ http: createFetchHttp(), wakeLock }));
});
afterAll(() => google.close());
beforeEach(async () => {
  // Emptied in place, because the wake lock above keeps pushing to this same array.
  wakeLockCalls.length = 0;
  // The first test reads `requests[0]`, so it counts on the recorded requests starting afresh.
  await google.call('POST', '/_control/reset');
});

const script = (containing: string, ...outcomes: unknown[]) =>
  google.call('POST', '/_control/deepseek/script', { containing, outcomes });

describe('the clean-up', () => {
  it('sends the system prompt and the text unchanged, and answers the trimmed content', async () => {
    // The two leading spaces and the trailing newline are there to be trimmed from the answer; the
    // double space in the question must reach the service untouched.
    await script('Haircuts $35', { text: '  Haircuts cost $35.\n' });
    expect(await DeepseekResponse('Menu Home  Haircuts $35')).toBe('Haircuts cost $35.');
    const { requests } = (await google.call('GET', '/_control/deepseek/requests')).body as {
      requests: RecordedDeepseekRequest[];
    };
    expect(requests[0]?.body).toEqual({
      model: 'deepseek-chat',
      messages: [
        {
          role: 'system',
          content:
            'You help clean up this scrapped website data for AI use. Make the data make sense for AI. Only return data without extra text.',
        },
        { role: 'user', content: 'Menu Home  Haircuts $35' },
      ],
      stream: false,
    });
    expect(wakeLockCalls).toEqual(['enable', 'disable']);
  });

  // The first four rows answer with a status other than 200, which is logged and leaves the result
  // at its initial empty text. The last two bring a body with no usable text in it. In each case
  // the `finally` block has to release the wake lock, hence the enable and disable pair.
  it.each([
    ['a refused key', { fail: { status: 401, message: 'Authentication Fails' } }],
    ['no balance', { fail: { status: 402, message: 'Insufficient Balance' } }],
    ['a rate limit', { fail: { status: 429, message: 'Rate Limit Reached' } }],
    ['a server error', { fail: { status: 503, message: 'Server Overloaded' } }],
    ['an answer without choices', { body: { id: 'x', choices: [] } }],
    ['content that is not text', { body: { choices: [{ message: { content: 42 } }] } }],
  ])('gives the empty text for %s and still releases the wake lock', async (_name, outcome) => {
    await script('some text', outcome);
    expect(await DeepseekResponse('some text')).toBe('');
    expect(wakeLockCalls).toEqual(['enable', 'disable']);
  });

  it('logs the status and the error body of a refusal', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await script('some text', { fail: { status: 402, message: 'Insufficient Balance' } });
    await DeepseekResponse('some text');
    // The raw body is logged, not a parsed message, so the fragment is matched with its JSON
    // quotation marks.
    expect(log).toHaveBeenCalledWith('Failed', 402, expect.stringContaining('"Insufficient Balance"'));
    log.mockRestore();
  });

  it('gives the empty text when the service cannot be reached', async () => {
    // The same wake lock is passed again so that its calls still land in `wakeLockCalls`. The
    // rejected fetch ends in the `catch` of `DeepseekResponse`, not in its status check.
    setPlatform(
      fakePlatform({
        wakeLock,
        http: createFetchHttp(() => Promise.reject(new TypeError('fetch failed'))),
      }),
    );
    expect(await DeepseekResponse('some text')).toBe('');
    expect(wakeLockCalls).toEqual(['enable', 'disable']);
    // The platform is shared by the whole file, so the working HTTP client is put back.
    setPlatform(fakePlatform({ http: createFetchHttp(), wakeLock }));
  });
});
