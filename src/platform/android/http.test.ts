// What only CapacitorHttp's native side shows: its own failures, its read time-out that restarts with every
// chunk, and redirects it leaves unfollowed (from http to https).
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAndroidHttp, type NativeHttp } from './http';
import { nativeFailure, recordingPlugin } from './testing/recording_plugin';

/**
 * Builds the real client over a plugin whose native answer the test chooses; the recording shows
 * which requests reached it.
 */
const clientAnswering = (request: NativeHttp['request']) => {
  const native = recordingPlugin<NativeHttp>('CapacitorHttp', { request });
  return { native, http: createAndroidHttp(native.plugin) };
};

// Restored here and not in the test, so that a failed expectation cannot leave fake timers on for
// the next one.
afterEach(() => vi.useRealTimers());

describe('Android HTTP client', () => {
  // A native SocketTimeoutException is worded with the request's own limit when there is one, and
  // keeps the native message when there is none. Other exceptions count as "network" even with a
  // time-out set, and their class name goes before the message.
  it.each([
    [
      nativeFailure('Read timed out', 'SocketTimeoutException'),
      10_000,
      'timeout',
      'No answer within 10000 ms',
    ],
    [nativeFailure('Read timed out', 'SocketTimeoutException'), undefined, 'timeout', 'Read timed out'],
    [
      nativeFailure(
        'Unable to resolve host "salon.test": No address associated with hostname',
        'UnknownHostException',
      ),
      undefined,
      'network',
      'UnknownHostException: Unable to resolve host "salon.test": No address associated with hostname',
    ],
    [
      nativeFailure('Connection reset', 'SocketException'),
      10_000,
      'network',
      'SocketException: Connection reset',
    ],
  ])('a native %s rejects (time-out %s) with %s', async (failure, timeoutMs, code, message) => {
    const { http } = clientAnswering(() => Promise.reject(failure));
    await expect(
      http.send({
        method: 'GET',
        url: 'http://salon.test/',
        ...(timeoutMs === undefined ? {} : { timeoutMs }),
      }),
    ).rejects.toMatchObject({ name: 'PlatformError', code, message });
  });

  // The native request never settles here, so only the client's own timer can end the exchange.
  it('gives up when the whole exchange outlasts the time-out, however the native reads trickle', async () => {
    vi.useFakeTimers();
    const { native, http } = clientAnswering(() => new Promise(() => {}));
    let outcome: unknown;
    http
      .send({ method: 'GET', url: 'http://salon.test/', timeoutMs: 300 })
      .catch((error) => (outcome = error));
    // The limit is tested from both sides: nothing has happened at 299 ms, and one more makes 300.
    // The async form also lets promise callbacks run, so the catch above has stored the error
    // before it is checked.
    await vi.advanceTimersByTimeAsync(299);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ code: 'timeout', message: 'No answer within 300 ms' });
    // The same limit also goes to the native side, for connecting and for each read.
    expect(native.callsOf('request')[0]).toMatchObject({ connectTimeout: 300, readTimeout: 300 });
  });

  // The GET makes two requests: the 301 names an https address, which then answers 200. The POST
  // is not followed, so its 301 is the final answer after a single request.
  it.each([
    ['GET', 200, ['http://salon.test/', 'https://salon.test/']],
    ['POST', 301, ['http://salon.test/']],
  ] as const)('a %s redirected from http to https ends with %s', async (method, status, urls) => {
    // The body is base64 with a line break at its end, which atob ignores as whitespace.
    const { native, http } = clientAnswering(async ({ url }: HttpOptions): Promise<HttpResponse> =>
      url.startsWith('http:')
        ? { status: 301, headers: { Location: 'https://salon.test/' }, data: '', url }
        : { status: 200, headers: { 'Content-Type': 'text/plain' }, data: `${btoa('open')}\n`, url },
    );
    expect(await http.send({ method, url: 'http://salon.test/' })).toMatchObject({ status });
    expect(native.callsOf('request').map((options) => (options as HttpOptions).url)).toEqual(urls);
  });
});
