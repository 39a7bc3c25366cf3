// @vitest-environment jsdom
// The web view's extraction: its timing on an injected clock, its one completion, and the script
// run on the fixture listing page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REALTY_LISTINGS } from '../../localcloud/sites/pages';
import type { WebViewController, WebViewFactory, WebViewOptions } from '../platform';
import {
  EXTRACTION_SCRIPT,
  unquoteResult,
  WEB_VIEW_TIMEOUT_TEXT,
  WebViewExtraction,
} from './web_view_extraction';

/** A web view whose page finishes when the test says and whose script answers are queued. */
function scriptedWebView(answers: (string | Error)[]) {
  // Filled when the WebViewExtraction constructor calls create; finishLoading looks it up at call
  // time and so reaches the handlers given there.
  let options: WebViewOptions = {};
  const controller: WebViewController = {
    loadUrl: async () => undefined,
    runJavaScript: async () => undefined,
    runJavaScriptReturningResult: async () => {
      // Once the queue is empty, the answer is a quoted empty string, which reads as no text. A
      // queued Error rejects the call, as a failing script would.
      const answer = answers.shift() ?? '""';
      if (answer instanceof Error) throw answer;
      return answer;
    },
    dispose: vi.fn(),
  };
  const factory: WebViewFactory = {
    create: (given) => {
      options = given;
      return controller;
    },
  };
  return { factory, controller, finishLoading: () => options.onPageFinished?.('https://site.test/') };
}

function startExtraction(answers: (string | Error)[]) {
  const view = scriptedWebView(answers);
  const statuses: string[] = [];
  const completions: string[] = [];
  // The constructor already starts the 45-second limit, so fake timers must be in place before
  // this. load() is not called; the tests report the finished page themselves.
  const extraction = new WebViewExtraction('https://site.test/', view.factory, {
    onStatus: (text) => statuses.push(text),
    onComplete: ({ text, failure }) => completions.push(failure ? `${failure}: ${text}` : text),
  });
  return { ...view, extraction, statuses, completions };
}

const quoted = (text: string) => JSON.stringify(text);
/**
 * The threshold is strict: 301 characters are enough at once, while 300 still count as short and
 * wait for the third attempt.
 */
const LONG = 'x'.repeat(301);
const SHORT = 'y'.repeat(300);

// The extraction's default timers look up the global setTimeout on each call, so they pick up the
// fake clock although the module was loaded earlier.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('extraction attempts', () => {
  // Attempts fall 3, 6 and 9 seconds after the load. An empty text or a failure is retried like a
  // short text, and only the third attempt reports it. "Error" stands twice in the last row
  // because String(error) adds its own prefix.
  it.each([
    ['a long text at the first attempt', 3_000, [quoted(LONG)], LONG],
    ['a long text at the second attempt', 6_000, [quoted('short'), quoted(LONG)], LONG],
    ['a short text, taken at the third attempt', 9_000, [quoted(SHORT), quoted(SHORT), quoted(SHORT)], SHORT],
    ['nothing at all', 9_000, ['""', '""', '""'], 'noText: Error: Could not extract content'],
    ['no candidate container', 9_000, Array(3).fill(quoted('No content found')), 'noText: No content found'],
    [
      'a failing script',
      9_000,
      [new Error('boom'), new Error('boom'), new Error('boom')],
      'unreadable: Error extracting: Error: boom',
    ],
  ])('%s: completes %i ms after the load', async (_name, completesAt, answers, text) => {
    const run = startExtraction(answers);
    run.finishLoading();
    // Stopping 1 ms early pins the exact moment. The async form also lets promise callbacks run
    // between timers; without that, the next attempt's wait would not get scheduled.
    await vi.advanceTimersByTimeAsync(completesAt - 1);
    expect(run.completions).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.completions).toEqual([text]);
  });

  it('shows each step', async () => {
    const run = startExtraction([quoted(SHORT), quoted(SHORT), quoted(SHORT)]);
    run.finishLoading();
    await vi.advanceTimersByTimeAsync(9_000);
    expect(run.statuses).toEqual([
      'Waiting for JavaScript...',
      'Extracting content (1/3)...',
      'Extracting content (2/3)...',
      'Extracting content (3/3)...',
    ]);
  });

  it('completes once when the page finishes loading twice', async () => {
    const run = startExtraction([quoted(LONG), quoted(`${LONG}z`)]);
    run.finishLoading();
    // The second finish starts another run that wakes at 4,000 ms. The first has completed at
    // 3,000 ms by then, so the second returns without asking the script and the longer text stays
    // unused.
    await vi.advanceTimersByTimeAsync(1_000);
    run.finishLoading();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.completions).toEqual([LONG]);
  });

  it('gives the time-out text 45 seconds after opening when the page never finishes', async () => {
    const run = startExtraction([]);
    // The limit counts from construction, not from a page event.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(run.completions).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.completions).toEqual([`timeout: ${WEB_VIEW_TIMEOUT_TEXT}`]);
  });

  it('hands the caller the time-out text when it is closed before it completed', async () => {
    const run = startExtraction([quoted(LONG)]);
    run.finishLoading();
    run.extraction.dispose();
    // Passes both the attempt due at 3 seconds and the limit at 45, so a second completion from
    // either would show up in the list.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.completions).toEqual([`timeout: ${WEB_VIEW_TIMEOUT_TEXT}`]);
    expect(run.controller.dispose).toHaveBeenCalled();
  });
});

describe('the web view result', () => {
  // The fourth row holds an escaped backslash before an "n": decoded as JSON it stays a backslash
  // and a letter, where replacing escapes one by one would make a line break. The unquoted row
  // takes that by-hand way, and its tab becomes a third space.
  it.each([
    ['"plain"', 'plain'],
    ['"  padded  "', 'padded'],
    ['"say \\"hi\\" \\/ ok"', 'say "hi" / ok'],
    ['"a\\\\nb"', 'a\\nb'],
    ['"line\\nbreak"', 'line\nbreak'],
    ['not quoted \\t tab', 'not quoted   tab'],
    ['null', 'null'],
  ])('%s reads as %j', (result, text) => {
    expect(unquoteResult(result)).toBe(text);
  });
});

describe('the extraction script on the listing page', () => {
  // The clean-up runs after the white space was collapsed, so removals leave their spaces behind.
  it('keeps the listings and drops chrome, rights notice and bracketed phone numbers', () => {
    document.open();
    document.write(REALTY_LISTINGS);
    document.close();
    // Indirect eval runs in the global scope, as in a page, so the script cannot lean on names
    // from this module.
    const text = (0, eval)(EXTRACTION_SCRIPT) as string;
    expect(text).toBe(
      '3 bed, 2 bath craftsman on Elm Street Listed at $489,000. Open house Saturday 1 pm to 4 pm. Call  or 555.123.4567. 2 bed condo with harbor view Listed at $365,000. Private showings on request; HOA fee $310 a month. .',
    );
    expect(document.body.textContent).toContain('(555) 123-4567');
  });

  it('reads the paragraphs of a page apart', () => {
    // main and body have equally long text here, and only a longer candidate replaces an earlier
    // one, so main is kept. Plain textContent would give "pm.Beginners".
    document.body.innerHTML = '<main><p>Vinyasa at 12:15 pm.</p><p>Beginners welcome.</p></main>';
    expect((0, eval)(EXTRACTION_SCRIPT)).toBe('Vinyasa at 12:15 pm. Beginners welcome.');
  });

  it('answers "No content found" on a page without any candidate', () => {
    // Removes the body too, since body is itself a candidate and even an empty one would match.
    document.replaceChildren();
    expect((0, eval)(EXTRACTION_SCRIPT)).toBe('No content found');
  });
});
