// The conversation list screen: the app state's conversations as cards, newest first; a tap opens
// the conversation screen on the page stack.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAppState } from '../app_state';
import { useNavigator } from '../Utilities/navigation';
import { ChatPageWidget } from './chatPage';
import { conversationCards, DESKTOP_MIN_WIDTH, type ConversationCard } from './chat_list_model';
import { ChatListView } from './chat_list_view';

export { isDesktop } from './chat_list_model';

const timeLabel = (time: Date) =>
  time.toLocaleString('en-US', {
    month: 'short',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });

export function Chat_List() {
  const state = useAppState();
  const navigator = useNavigator();
  const desktop = useMediaQuery(`(min-width:${DESKTOP_MIN_WIDTH}px)`, { noSsr: true });
  const grouped = state.groupedMessages;
  const cards = useMemo(
    () => conversationCards(grouped, state.profile.phone),
    [grouped, state.profile.phone],
  );

  // The tap handler stays the same across regroupings, so unchanged cards need not redraw.
  const latest = useRef<{ cards: readonly ConversationCard[]; grouped: typeof grouped }>({ cards, grouped });
  useLayoutEffect(() => {
    latest.current = { cards, grouped };
  }, [cards, grouped]);
  const onOpen = useCallback(
    (key: string) => {
      const { cards: shown, grouped: conversations } = latest.current;
      const newest = shown.find((card) => card.key === key)?.newest;
      // The position at the moment of the tap.
      const index = conversations.findIndex((conversation) => conversation[0] === newest);
      if (index >= 0) void navigator.push(<ChatPageWidget index={index} />);
    },
    [navigator],
  );

  return <ChatListView cards={cards} desktop={desktop} timeLabel={timeLabel} onOpen={onOpen} />;
}
