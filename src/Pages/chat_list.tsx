// The conversation list screen: the app state's conversations as cards, newest first; a tap opens
// the conversation screen on the page stack.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { useConversations, useConversationsLoaded, useProfile } from '../hooks/app_entities';
import { useIsDesktop } from '../hooks/window_width';
import { conversationTime } from '../Utilities/dates';
import { useNavigator } from '../components/navigation';
import { ChatPageWidget } from './chatPage';
import { conversationCards } from './chat_list/model';
import { ChatListView } from './chat_list/view';

export { isDesktop } from './chat_list/model';

export function Chat_List() {
  const conversations = useConversations();
  const loaded = useConversationsLoaded();
  const { phone, optOutList } = useProfile();
  const navigator = useNavigator();
  const desktop = useIsDesktop();
  const cards = useMemo(
    () => conversationCards(conversations, phone, optOutList),
    [conversations, phone, optOutList],
  );

  // The tap handler stays the same across changes, so unchanged cards need not redraw.
  const latest = useRef(cards);
  useLayoutEffect(() => {
    latest.current = cards;
  }, [cards]);
  const onOpen = useCallback(
    (key: string) => {
      // The position at the moment of the tap.
      const card = latest.current.find((candidate) => candidate.key === key);
      if (card) void navigator.push(<ChatPageWidget index={card.position} />);
    },
    [navigator],
  );

  return (
    <ChatListView
      cards={cards}
      loading={!loaded}
      desktop={desktop}
      timeLabel={conversationTime}
      onOpen={onOpen}
    />
  );
}
