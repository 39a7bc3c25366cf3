// @vitest-environment jsdom
// The call list as the owner reads it: one card per call with its date, chips and preview.
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranscriptMessage } from '../../records';
import { PhoneCallsListView } from './view';

// Rendered lists stay in the shared jsdom document until unmounted, so without this the next
// test's role queries would also find the cards of the one before.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Both dates are built in local time on 4 March 2025 (month index 2), so the expected "Today" and
 * the clock times hold in whichever time zone the tests run.
 */
const NOW = new Date(2025, 2, 4, 18, 0);
const at = (minute: number, second = 0) => new Date(2025, 2, 4, 15, minute, second);
const utterance = (message: string, timestamp?: Date, caller = '+15550107777') =>
  new TranscriptMessage('agent', message, timestamp, 'session', caller);

function renderList(calls: TranscriptMessage[][]) {
  const onOpen = vi.fn();
  // jsdom does no layout, so Virtuoso would measure zero heights and draw no rows. The mocked
  // sizes leave room for about 13 rows (2000 / 150).
  render(
    <VirtuosoMockContext value={{ viewportHeight: 2000, itemHeight: 150 }}>
      <PhoneCallsListView calls={calls} now={NOW} onOpen={onOpen} />
    </VirtuosoMockContext>,
  );
  return onOpen;
}

const cards = () => screen.getAllByRole('button', { name: /\+1555/ });

describe('the call list', () => {
  it('shows a card per call with its date, length, count and preview, and opens the tapped call', async () => {
    // The call runs from 3:05:00 to 3:07:05, which is 125 seconds and so "2m 5s". Its first two
    // messages are empty, so the preview has to come from the third.
    const first = [utterance('', at(5)), utterance('', at(6)), utterance('Third speaks', at(7, 5))];
    const second = [utterance('Only one', at(1), '+15550100002')];
    const onOpen = renderList([first, second]);
    const [firstCard, secondCard] = cards();
    expect(firstCard?.textContent).toBe('+15550107777Today 3:05 PM2m 5s3 messagesThird speaks');
    expect(secondCard?.textContent).toBe('+15550100002Today 3:01 PM0s1 messagesOnly one');
    await userEvent.click(secondCard!);
    expect(onOpen).toHaveBeenCalledWith(second);
  });

  it('dates a call without a first time now, with a length of 0s', () => {
    // Only the second utterance has a time, yet the card shows NOW (6:00 PM) and not 3:09 PM: a
    // start is not borrowed from a later utterance.
    renderList([[utterance('Hi'), utterance('Bye', at(9))]]);
    expect(cards()[0]?.textContent).toContain('Today 6:00 PM0s2 messages');
  });

  it.each([
    [100, 'x'.repeat(100)],
    [101, `${'x'.repeat(100)}...`],
  ])('shows a preview of %i characters as its first 100 and a mark when cut', (length, shown) => {
    renderList([[utterance('x'.repeat(length), at(5))]]);
    // The pattern is anchored at the end and its dots are escaped, so a mark after exactly 100
    // characters, or a 101st character, fails.
    expect(cards()[0]?.textContent).toMatch(new RegExp(`messages${shown.replace(/\./g, '\\.')}$`));
  });

  it('draws nothing for a call without utterances and keeps the others', () => {
    renderList([[], [utterance('Hello', at(5))]]);
    expect(cards()).toHaveLength(1);
  });

  it('shows the empty state without calls', () => {
    renderList([]);
    const empty = screen.getByText('No phone calls yet').parentElement!;
    expect(within(empty).getByText('Call logs will appear here')).toBeDefined();
  });
});
