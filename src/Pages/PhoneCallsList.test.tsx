// @vitest-environment jsdom
// The call list tab on the app state: loading until the calls are read, and a tap opens the
// transcript of the call tapped.
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, expect, it } from 'vitest';
import { DataClass, TranscriptMessage } from '../data_class';
import type { ScreenContext } from '../components/screenContext';
import { renderInApp } from '../components/testing/render_in_app';
import { PhoneCallsListWidget } from './PhoneCallsList';

// Runs the call list inside the app wrapper on a real DataClass whose fields the tests fill by
// hand. One test follows the list from loading to empty, the other follows a tap from a row to the
// transcript it opens. Cleanup unmounts the screen between them.
afterEach(cleanup);

const call = (caller: string, message: string) => [
  new TranscriptMessage('user', message, new Date(2025, 2, 4, 15, 0), 'session', caller),
];

/**
 * Virtuoso measures the page to decide which rows to draw, and jsdom has no layout. The mock sizes
 * stand in for it: 2000 px at 150 px a row leaves room for about 13 rows, more than the two used
 * here.
 */
function renderCalls(state: DataClass<ScreenContext>) {
  renderInApp(<PhoneCallsListWidget />, {
    state,
    wrapper: ({ children }) => (
      <VirtuosoMockContext value={{ viewportHeight: 2000, itemHeight: 150 }}>{children}</VirtuosoMockContext>
    ),
  });
}

it('shows a named progress indicator, not "No phone calls yet", until a read of the calls answered', async () => {
  const state = new DataClass<ScreenContext>(() => undefined);
  renderCalls(state);
  expect(screen.getByRole('progressbar', { name: 'Loading calls…' })).toBeTruthy();
  expect(screen.queryByText('No phone calls yet')).toBeNull();
  // Set before the ForceShowPermission call, so that the render flushed by act already sees the
  // calls as read.
  state.callsLoaded = true;
  await act(() => state.ForceShowPermission());
  expect(screen.getByText('No phone calls yet')).toBeTruthy();
});

it('opens the transcript of the tapped call, not of another', async () => {
  const state = new DataClass<ScreenContext>(() => undefined);
  // callsLoaded is not set here: calls that are present are listed all the same.
  state.callMessages = [
    call('+15550100001', 'First caller speaks'),
    call('+15550100002', 'Second caller speaks'),
  ];
  renderCalls(state);
  await userEvent.click(screen.getByRole('button', { name: /\+15550100002/ }));
  const transcript = await screen.findByRole('list', { name: 'Transcript' });
  // Comparing with a one-element array also fails if the first caller's utterance shows up beside
  // the second's.
  expect(
    within(transcript)
      .getAllByRole('listitem')
      .map((item) => item.textContent),
  ).toEqual([expect.stringContaining('Second caller speaks')]);
});
