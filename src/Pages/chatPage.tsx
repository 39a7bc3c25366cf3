// The conversation screen: one contact's messages from the app state, the owner's replies (shown at
// once, stored, then sent by SMS; each one pauses the agent for the contact), the per-contact agent
// switch, and the marks of an opted-out contact and of the takeover, drawn by the chat view.
import { Timestamp } from 'firebase/firestore/lite';
import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useAppStateStore, type AppState } from '../app_state';
import { ChatView, type ChatViewHandle } from '../components/chat/ChatView';
import { Message, roomIdentifier } from '../records';
import { useProfile } from '../hooks/app_entities';
import { useAppSelector } from '../hooks/use_app_selector';
import { DATE_PATTERNS, formatDate } from '../Utilities/dates';
import { conversationParties } from '../Utilities/conversation_party';
import { useNavigator } from '../components/navigation';
import { useScreenContext } from '../components/screenContext';
import {
  convertMessages,
  findConversation,
  otherUser,
  refreshShown,
  withReply,
  type ChatUser,
  type ShownList,
} from './chatPage/model';
import { replyOutbox, type ReplyOutbox } from '../Utilities/reply_outbox';
import { confirm } from '../components/confirm_dialog';
import { OPT_OUT_WARNING, optOutWarnings, type OptOutWarnings } from './chatPage/opt_out_warning';
import { takeoverText } from './chatPage/takeover_text';
import { useTakeover } from './chatPage/use_takeover';
import { isOptedOut } from '../records/reply_rules';

/** After a send, the list scrolls to the newest message this much later. */
const SCROLL_AFTER_SEND_MS = 100;

interface Chat {
  readonly contact: string;
  readonly ownerLine: string;
  readonly room: string;
  readonly currentUser: ChatUser;
  readonly otherUser: ChatUser;
}

function _initializeChat(conversation: readonly Message[], phone: string): Chat {
  const { contact, ownerLine } = conversationParties(conversation, phone);
  return {
    contact,
    ownerLine,
    room: roomIdentifier(contact, ownerLine),
    currentUser: { id: phone, name: phone },
    otherUser: otherUser(conversation, contact),
  };
}

interface Shown extends ShownList {
  /** The conversation the list was last refreshed from: only a change of it refreshes the list. */
  readonly from: readonly Message[];
}

const NO_MESSAGES: readonly Message[] = [];
/** The day headings' pattern, such as "March 5, 2026". */
const DAY_HEADING_PATTERN = 'MMMM d, yyyy';
const dayHeading = (day: Date) => formatDate(day, DAY_HEADING_PATTERN);

export interface ChatPageWidgetProps {
  /** The tapped conversation's position in the app state's conversations at the moment of the tap. */
  readonly index: number;
  readonly outbox?: ReplyOutbox;
  readonly warnings?: OptOutWarnings;
  /** The takeover's sense of now; tests hand in their own. */
  readonly clock?: () => Date;
}

const systemClock = () => new Date();

export function ChatPageWidget({
  index,
  outbox = replyOutbox(),
  warnings = optOutWarnings(),
  clock = systemClock,
}: ChatPageWidgetProps) {
  const state = useAppStateStore();
  const profile = useProfile();
  const navigator = useNavigator();
  const screen = useScreenContext();
  const view = useRef<ChatViewHandle>(null);
  const [chat] = useState(() => _initializeChat(state.groupedMessages[index] ?? NO_MESSAGES, profile.phone));
  const phone = profile.phone;
  const users = { current: chat.currentUser, other: chat.otherUser };
  const _convertMessages = (conversation: readonly Message[]) => convertMessages(conversation, phone, users);

  const selectConversation = useCallback(
    (current: AppState) =>
      findConversation(current.groupedMessages, chat.contact, current.profile.phone) ?? NO_MESSAGES,
    [chat.contact],
  );
  const conversation = useAppSelector(selectConversation);
  const [shown, setShown] = useState<Shown>(() => ({
    from: conversation,
    count: conversation.length,
    messages: _convertMessages(conversation),
  }));
  if (shown.from !== conversation) {
    // Derived from the app state during rendering, as React recommends over an effect.
    setShown({
      ...refreshShown(shown, conversation, () => _convertMessages(conversation)),
      from: conversation,
    });
  }
  const [agentOn, setAgentOn] = useState(() => !profile.agentOffList.includes(chat.contact));
  const optedOut = isOptedOut(profile.optOutList, chat.contact);
  const takeover = useTakeover(chat.contact, clock);

  const outboxRevision = useSyncExternalStore(outbox.subscribe, outbox.getRevision);
  const messages = useMemo(
    () => shown.messages.map((message) => ({ ...message, delivery: outbox.state(message.source) })),
    // The outbox revision stands for every delivery state the list reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown.messages, outbox, outboxRevision],
  );

  const sendMessage = async (message: Message) => {
    state
      .addChat(message)
      .catch((error: unknown) => console.log(`Error adding the message: ${String(error)}`));
    await outbox.deliver(message, { owner: state.profile, room: chat.room });
  };

  /** Answers false when the owner, warned that the contact opted out, chose not to send. */
  const _onSendTap = async (text: string): Promise<boolean> => {
    if (!screen.isMounted()) return true;
    if (warnings.needsWarning(chat.contact, state.profile.optOutList)) {
      if (!(await confirm(screen, OPT_OUT_WARNING))) return false;
      warnings.accepted(chat.contact);
      if (!screen.isMounted()) return true;
    }
    takeover.start();
    const message = new Message(phone, chat.contact, text, Timestamp.now());
    const [reply] = _convertMessages([message]);
    setShown((current) => ({ ...withReply(current, reply!), from: current.from }));
    await sendMessage(message);
    if (!screen.isMounted()) return true;
    setTimeout(() => {
      if (screen.isMounted()) view.current?.scrollToNewest();
    }, SCROLL_AFTER_SEND_MS);
    return true;
  };

  const onAgentChange = (on: boolean) => {
    setAgentOn(on);
    const change = on ? state.removeFromOffSenders(chat.contact) : state.addToOffSenders(chat.contact);
    change.catch((error: unknown) => console.log(`Error changing the agent-off list: ${String(error)}`));
  };

  const onRetry = (id: string) => {
    const failed = shown.messages.find(
      (message) => message.id === id && outbox.state(message.source) === 'notSent',
    );
    if (failed) void outbox.retry(failed.source);
  };

  return (
    <ChatView
      ref={view}
      title={chat.otherUser.name}
      messages={messages}
      currentUserId={chat.currentUser.id}
      dayLabel={dayHeading}
      timeLabel={(at) => formatDate(at, DATE_PATTERNS.time)}
      agentOn={agentOn}
      onAgentChange={onAgentChange}
      onBack={() => navigator.pop()}
      onSend={_onSendTap}
      optedOut={optedOut}
      takeover={takeover.takeover ? takeoverText(takeover.takeover, clock()) : undefined}
      onResume={takeover.resume}
      onRetry={onRetry}
    />
  );
}
