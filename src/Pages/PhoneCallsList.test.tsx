// @vitest-environment jsdom
// The call list tab on the app state: a tap opens the transcript of the call tapped.
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, expect, it } from 'vitest';
import { AppStateProvider } from '../app_state';
import { DataClass, TranscriptMessage } from '../data_class';
import { NavigationStack } from '../Utilities/navigation';
import type { ScreenContext } from '../Utilities/screenContext';
import { PhoneCallsListWidget } from './PhoneCallsList';

afterEach(cleanup);

const call = (caller: string, message: string) => [
  new TranscriptMessage('user', message, new Date(2025, 2, 4, 15, 0), 'session', caller),
];

it('opens the transcript of the tapped call, not of another', async () => {
  const state = new DataClass<ScreenContext>(() => undefined);
  state.callMessages = [
    call('+15550100001', 'First caller speaks'),
    call('+15550100002', 'Second caller speaks'),
  ];
  render(
    <VirtuosoMockContext value={{ viewportHeight: 2000, itemHeight: 150 }}>
      <AppStateProvider state={state}>
        <NavigationStack>
          <PhoneCallsListWidget />
        </NavigationStack>
      </AppStateProvider>
    </VirtuosoMockContext>,
  );
  await userEvent.click(screen.getByRole('button', { name: /\+15550100002/ }));
  const transcript = await screen.findByRole('list', { name: 'Transcript' });
  expect(
    within(transcript)
      .getAllByRole('listitem')
      .map((item) => item.textContent),
  ).toEqual([expect.stringContaining('Second caller speaks')]);
});
