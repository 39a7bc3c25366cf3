// @vitest-environment jsdom
// The conversation list in a DOM: loading and empty states, cards in the app state's order, a tap opening the
// tapped conversation, and an incoming message redrawing only the cards it changes.
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Timestamp } from 'firebase/firestore/lite';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../app_state';
import { DataClass, Message } from '../data_class';
import { groupAndSortMessagesByContact } from '../Utilities/getMessages';
import type { ScreenContext } from '../components/screenContext';
import { renderInApp } from '../components/testing/render_in_app';
import { Chat_List } from './chat_list';
import { conversationCards } from './chat_list/model';
import { ChatListView, EMPTY_TEXT } from './chat_list/view';

/**
 * Real app state, real grouping and real cards are exercised together here, with messages as the
 * only input. Most cases render the whole screen and follow a tap through to the opened
 * conversation's heading. The last one renders the bare view instead, because it needs the drawing
 * callback that the screen does not pass on. Rows appear only inside the mocked list measurements,
 * so a case that expects cards has to use that wrapper.
 */
const OWNER = '+15550001111';
/**
 * Takes a single digit, so that the numbers keep equal length and no one is the beginning of
 * another.
 */
const contact = (i: number) => `+1555010000${i}`;
const at = (minute: number) => Timestamp.fromMillis(1_700_000_000_000 + minute * 60_000);

// Unmounts what a test rendered, so the document-wide queries of the next one cannot match
// leftovers.
afterEach(cleanup);

/**
 * The owner number set on the profile must be the one used for grouping, because titles and
 * positions are worked out against it. Messages are stored both flat and grouped, so that a later
 * added message has a consistent state to build on.
 */
async function stateWith(messages: Message[]): Promise<AppState> {
  const state = new DataClass<ScreenContext>(() => undefined);
  state.profile.phone = OWNER;
  state.allMessages = messages;
  state.groupedMessages = await groupAndSortMessagesByContact(messages, OWNER);
  state.messagesLoaded = true;
  return state;
}

/**
 * jsdom does no layout, so the virtualised list would measure zero height and draw no rows. These
 * sizes leave room for 2000 / 100 = 20 cards.
 */
const mocked = ({ children }: { children: React.ReactNode }) => (
  <VirtuosoMockContext value={{ viewportHeight: 2000, itemHeight: 100 }}>{children}</VirtuosoMockContext>
);

/** The screen with room for every card, on a page stack that shows the opened conversation. */
const renderList = (state: AppState) => renderInApp(<Chat_List />, { state, wrapper: mocked });

describe('Chat_List', () => {
  it('shows the logo and "Nothing to see here!" and no list without conversations', async () => {
    renderInApp(<Chat_List />, { state: await stateWith([]) });
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/quillora_logo\.png$/);
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('shows a named progress indicator, not the empty state, until a read of the conversations answered', async () => {
    const state = await stateWith([]);
    // Cleared before the first render, since the helper marks the messages as loaded.
    state.messagesLoaded = false;
    renderList(state);
    expect(screen.getByRole('progressbar', { name: 'Loading conversations…' })).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    state.messagesLoaded = true;
    // Wrapped in act so that React has applied the redraw before the next expectations read the
    // page.
    await act(() => state.ForceShowPermission());
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('lists cards newest first and opens the tapped conversation at its current position', async () => {
    const state = await stateWith([
      new Message(contact(1), OWNER, 'older conversation', at(1)),
      new Message(OWNER, contact(2), 'newer conversation', at(2)),
    ]);
    renderList(state);
    const list = screen.getByRole('list', { name: 'Conversations' });
    const cards = within(list).getAllByRole('button');
    // The patterns are open at the end because the card's text continues with the time label. The
    // second card is titled by its receiver, as the owner began that conversation.
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringMatching(/^\+15550100002newer conversation/),
      expect.stringMatching(/^\+15550100001older conversation/),
    ]);
    await userEvent.click(cards[1]!);
    // Waits for the heading, because the tap pushes the page asynchronously.
    expect(await screen.findByRole('heading', { level: 1, name: contact(1) })).toBeTruthy();
  });

  it('opens the tapped conversation after a message re-sorted the list', async () => {
    const state = await stateWith([
      new Message(contact(1), OWNER, 'older conversation', at(1)),
      new Message(contact(2), OWNER, 'newer conversation', at(2)),
    ]);
    renderList(state);
    // Minute 9 beats minute 2, so contact 1 moves to the top and contact 2 drops from position 0
    // to 1. A tap handler still holding position 0 would open contact 1.
    await act(() => state.addChat(new Message(contact(1), OWNER, 'now the newest', at(9))));
    const cards = within(screen.getByRole('list', { name: 'Conversations' })).getAllByRole('button');
    expect(cards[1]?.textContent).toMatch(/^\+15550100002/);
    await userEvent.click(cards[1]!);
    expect(await screen.findByRole('heading', { level: 1, name: contact(2) })).toBeTruthy();
  });

  it('redraws only the card of the conversation that received a message', async () => {
    const messages = [1, 2, 3, 4].map((i) => new Message(contact(i), OWNER, `hello ${i}`, at(i)));
    const state = await stateWith(messages);
    const renders = vi.fn<(key: string) => void>();
    // One function for both renders: the card comparison includes the handler, so a new one each
    // time would redraw all four cards.
    const onOpen = () => undefined;
    const view = (grouped: Message[][]) =>
      mocked({
        children: (
          <ChatListView
            cards={conversationCards(grouped, OWNER, [])}
            desktop={false}
            timeLabel={String}
            onOpen={onOpen}
            onCardRender={renders}
          />
        ),
      });
    const { rerender } = render(view(state.groupedMessages));
    expect(renders).toHaveBeenCalledTimes(4);
    renders.mockClear();
    await act(() => state.addChat(new Message(contact(1), OWNER, 'one more', at(9))));
    // The bare view does not subscribe to the state, so the regrouped list is handed to it
    // explicitly.
    rerender(view(state.groupedMessages));
    // Contact 1 moved from last to first and the others shifted down, yet a change of position
    // alone draws nothing.
    expect(renders.mock.calls).toEqual([[contact(1)]]);
    expect(screen.getAllByRole('button')[0]?.textContent).toContain('one more');
  });
});
