// @vitest-environment jsdom
import {
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import type { UrlLauncher } from '../platform';
import { fakePlatform } from '../platform/fake';
import { DialogHost, useScreenContext } from '../components/screenContext';
import { separateUrlsToTextSpans, showErrorMessage1 } from './showErrorMessage';

// Checks the splitting of a message into runs as a pure function, then the dialog itself through a
// rendered screen. Each dialog test clicks the Fail button of a small screen inside DialogHost,
// which hands its messages to showErrorMessage1 one after another, and then reads the dialogs from
// the document. A fake launcher has to be installed before a link is tapped, because the link asks
// for the platform at that moment. Unmounting after each test keeps one test's dialogs out of the
// next one's role queries.
afterEach(cleanup);

const plain = (text: string) => ({ text, isLink: false });
const link = (text: string) => ({ text, isLink: true });

describe('separateUrlsToTextSpans', () => {
  // In the mixed-case row the match starts at index 6 and runs 17 characters to the line break, so
  // the rest is cut from index 23 and keeps its "\n". The empty string yields no run in the loop
  // and gets the single plain fallback span.
  it.each([
    ['Your update is at https://x.com/app.', [plain('Your update is at '), link('https://x.com/app.')]],
    ['https://x.com opens it', [link('https://x.com'), plain(' opens it')]],
    ['see http://x.com', [plain('see '), link('http://x.com')]],
    ['https://a.com https://b.com', [link('https://a.com'), plain(' '), link('https://b.com')]],
    ['HTTPS://X.COM', [link('HTTPS://X.COM')]],
    ['Go to HtTp://x.com/(a),\nthen', [plain('Go to '), link('HtTp://x.com/(a),'), plain('\nthen')]],
    ['ftp://x.com', [plain('ftp://x.com')]],
    ['www.x.com', [plain('www.x.com')]],
    ['', [plain('')]],
  ])('%j', (text, spans) => expect(separateUrlsToTextSpans(text)).toEqual(spans));
});

/** A screen whose one button reports failures the way screens do. */
function Screen({ messages }: { readonly messages: readonly string[] }) {
  const context = useScreenContext();
  return (
    <button onClick={() => messages.forEach((message) => showErrorMessage1(context, message))}>Fail</button>
  );
}

function showOnScreen(...messages: string[]) {
  render(
    <DialogHost>
      <Screen messages={messages} />
    </DialogHost>,
  );
  return userEvent.setup().click(screen.getByRole('button', { name: 'Fail' }));
}

function installLauncher(launcher: Partial<UrlLauncher>) {
  // The spread comes last, so a test's own function replaces the succeeding default while the
  // other stays a mock that can be asserted on.
  const urlLauncher = {
    canOpen: vi.fn(async () => true),
    openExternal: vi.fn(async () => true),
    ...launcher,
  };
  setPlatform(fakePlatform({ urlLauncher }));
  return urlLauncher;
}

describe('showErrorMessage1', () => {
  it('stacks dialogs; each OK closes the top one', async () => {
    await showOnScreen('first', 'second');
    const user = userEvent.setup();
    // The lower dialog is hidden from assistive technology while another is on top, so counting
    // both needs `hidden: true`. The plain query below relies on the same thing: it would throw if
    // it matched two dialogs.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
    expect(screen.getByRole('dialog').textContent).toBe('secondOK');

    await user.click(screen.getByRole('button', { name: 'OK' }));
    // A closed dialog stays in the document until its exit transition ends, so the next one is
    // checked only after the removal.
    await waitForElementToBeRemoved(() => screen.queryByText('second'));
    expect(screen.getByRole('dialog').textContent).toBe('firstOK');

    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitForElementToBeRemoved(() => screen.queryByText('first'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on a tap outside the dialog', async () => {
    await showOnScreen('tap outside');
    // The backdrop offers no accessible role or text to find it by, hence its MUI class name.
    await userEvent.setup().click(document.querySelector('.MuiBackdrop-root')!);
    await waitForElementToBeRemoved(() => screen.queryByText('tap outside'));
  });

  it('shows an empty message with its OK button', async () => {
    await showOnScreen('');
    expect(screen.getByRole('dialog').textContent).toBe('OK');
  });

  it('opens a tapped address, full stop included, outside the app', async () => {
    const launcher = installLauncher({});
    await showOnScreen('Download it at https://example.com/app.');
    // fireEvent returns false when a handler prevented the default action, which shows that the
    // link does not navigate the app itself.
    const navigates = fireEvent.click(screen.getByRole('link', { name: 'https://example.com/app.' }));
    expect(navigates).toBe(false);
    // The launcher is asked whether it can open the address first, and openExternal follows that
    // awaited answer, so the call may come after the click has returned.
    await waitFor(() => expect(launcher.openExternal).toHaveBeenCalledWith('https://example.com/app.'));
    expect(launcher.canOpen).toHaveBeenCalledWith('https://example.com/app.');
  });

  // The two rows leave openLink by different ways: a false answer skips the opening, a rejection
  // ends in its catch.
  it.each([
    ['cannot be opened', { canOpen: vi.fn(async () => false) }],
    ['launcher fails', { canOpen: vi.fn(() => Promise.reject(new Error('no launcher'))) }],
  ])('ignores a link that %s and stays open', async (_case, failure) => {
    const launcher = installLauncher(failure);
    await showOnScreen('See https://example.com');
    await userEvent.setup().click(screen.getByRole('link'));
    await waitFor(() => expect(launcher.canOpen).toHaveBeenCalled());
    expect(launcher.openExternal).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog').textContent).toBe('See https://example.comOK');
  });
});
