// The inbox screens alone in the browser, for the benchmark: each call mounts a screen on made-up
// data and resolves once the browser has painted it.
import { Timestamp } from 'firebase/firestore/lite';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ThemeProvider } from '@mui/material/styles';
import { AppStateProvider } from '../../src/app_state';
import { DataClass, Message } from '../../src/data_class';
import { ChatPageWidget } from '../../src/Pages/chatPage';
import { Chat_List } from '../../src/Pages/chat_list';
import { conversationCards } from '../../src/Pages/chat_list/model';
import { ChatListView } from '../../src/Pages/chat_list/view';
import { plainReply, ReplyOutbox } from '../../src/Utilities/reply_outbox';
import { themes } from '../../src/theme';
import { groupAndSortMessagesByContact } from '../../src/Utilities/getMessages';
import { NavigationStack } from '../../src/components/navigation';
import { DialogHost, type ScreenContext } from '../../src/components/screenContext';

const OWNER = '+15550001111';
const START = 1_700_000_000_000;
const contact = (i: number) => `+1555${String(i).padStart(7, '0')}`;
const container = document.getElementById('root')!;
let root: Root | undefined;

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Resolves after the frame that shows the list's first rows: the list draws them once it has measured itself. */
async function painted(): Promise<void> {
  while (!container.querySelector('[data-item-index]')) await frame();
  await frame();
}

/** Mounts `element` afresh and returns the milliseconds until it is painted. */
async function timeMount(element: React.ReactNode): Promise<number> {
  root?.unmount();
  root = createRoot(container);
  const start = performance.now();
  flushSync(() => root!.render(<ThemeProvider theme={themes.light}>{element}</ThemeProvider>));
  await painted();
  return performance.now() - start;
}

const outbox = new ReplyOutbox({
  prepare: plainReply,
  record: async () => undefined,
  sendSms: async () => undefined,
});

/** Conversations with one contact of `messages` messages each side in turn, a minute apart. */
async function stateWith(conversations: number, messagesEach: number) {
  const messages: Message[] = [];
  for (let c = 0; c < conversations; c++) {
    for (let m = 0; m < messagesEach; m++) {
      const time = Timestamp.fromMillis(START + (m * conversations + c) * 60_000);
      messages.push(
        m % 2
          ? new Message(OWNER, contact(c), `Reply ${m}: see you then, thanks for asking.`, time)
          : new Message(contact(c), OWNER, `Question ${m}: are you open on Saturday morning?`, time),
      );
    }
  }
  const state = new DataClass<ScreenContext>(() => undefined);
  state.profile.phone = OWNER;
  state.allMessages = messages;
  state.groupedMessages = await groupAndSortMessagesByContact(messages, OWNER);
  return state;
}

const noop = () => undefined;

async function openChat(messages: number): Promise<number> {
  const state = await stateWith(1, messages);
  return timeMount(
    <AppStateProvider state={state}>
      <DialogHost>
        <NavigationStack>
          <ChatPageWidget index={0} outbox={outbox} />
        </NavigationStack>
      </DialogHost>
    </AppStateProvider>,
  );
}

const listStates = new Map<number, Awaited<ReturnType<typeof stateWith>>>();

async function openList(conversations: number): Promise<number> {
  if (!listStates.has(conversations)) listStates.set(conversations, await stateWith(conversations, 2));
  return timeMount(
    <AppStateProvider state={listStates.get(conversations)!}>
      <NavigationStack>
        <Chat_List />
      </NavigationStack>
    </AppStateProvider>,
  );
}

/** Draws the list, then one incoming message; returns how many cards drew again. */
async function cardsRedrawnByOneMessage(conversations: number): Promise<number> {
  const state = await stateWith(conversations, 2);
  let redrawn = 0;
  const count = () => void redrawn++;
  const view = () => (
    <ChatListView
      cards={conversationCards(state.groupedMessages, OWNER, [])}
      desktop={false}
      timeLabel={String}
      onOpen={noop}
      onCardRender={count}
    />
  );
  await timeMount(view());
  redrawn = 0;
  // The oldest conversation, far below the fold, receives a message and moves to the top.
  await state.addChat(new Message(contact(0), OWNER, 'One more question', Timestamp.fromMillis(START * 2)));
  flushSync(() => root!.render(<ThemeProvider theme={themes.light}>{view()}</ThemeProvider>));
  // The list may move its rows on the following frames too.
  await frame();
  await frame();
  return redrawn;
}

declare global {
  interface Window {
    inboxBench?: {
      openChat: typeof openChat;
      openList: typeof openList;
      cardsRedrawnByOneMessage: typeof cardsRedrawnByOneMessage;
    };
  }
}
window.inboxBench = { openChat, openList, cardsRedrawnByOneMessage };
