// @vitest-environment jsdom
// The web-view dialog through the real dialog host: its completion closes it, and closing it with
// the back button still hands the waiting caller a text.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform, type WebViewFactory, type WebViewOptions } from '../platform';
import { fakePlatform } from '../platform/fake';
import { NoAPIWebScraper } from '../Utilities/Advanced_Web_Scraper';
import { DialogHost, useScreenContext, type ScreenContext } from './screenContext';

afterEach(cleanup);

/** A web view whose page never finishes loading, and which reports what the dialog did with it. */
function stalledWebViews(log: string[]): WebViewFactory {
  return {
    create: (options: WebViewOptions) => {
      log.push(`created with ${options.userAgent?.slice(0, 11)}`);
      return {
        loadUrl: () => new Promise<void>(() => options.onPageStarted?.('https://site.test/')),
        runJavaScript: async () => undefined,
        runJavaScriptReturningResult: async () => '""',
        dispose: () => void log.push('disposed'),
      };
    },
  };
}

function openScreen(): ScreenContext {
  let context!: ScreenContext;
  function Screen() {
    context = useScreenContext();
    return null;
  }
  render(
    <DialogHost>
      <Screen />
    </DialogHost>,
  );
  return context;
}

describe('the web-view dialog', () => {
  it('hands the caller the time-out text when the back button closes it early', async () => {
    const log: string[] = [];
    setPlatform(fakePlatform({ webView: stalledWebViews(log) }));
    const text = NoAPIWebScraper.getContent(openScreen(), 'https://site.test/');
    await screen.findByText('Loading website...');
    expect(screen.getByText('https://site.test/')).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    await expect(text).resolves.toEqual({
      text: 'Error: Timeout - website took too long to load',
      failure: 'timeout',
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(log).toEqual(['created with Mozilla/5.0', 'disposed']);
  });
});
