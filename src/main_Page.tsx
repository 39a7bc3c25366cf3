// The home screen: loads the owner's data, installs the foreground SMS listener and the
// receiving end of the background handler's port. Its full layout comes with the inbox screens;
// for now it shows what the app state holds.
import { Timestamp } from 'firebase/firestore/lite';
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { signOut } from 'firebase/auth';
import { useAppState, type AppState } from './app_state';
import { Message } from './data_class';
import { appAuth } from './firebase';
import { SMS_BACKGROUND_ENTRY } from './background_entries';
import { LOAD_RETRY_BASE_MS, LOAD_RETRY_MAX_MS } from './engine/limits';
import {
  drainPendingMessages,
  handleIncomingSms,
  SMS_BACKGROUND_PORT,
  type PortMessageMap,
} from './incoming_sms';
import { OutboxNote } from './outbox_note';
import { platform, type ListenerHandle, type ReceivePort } from './platform';
import { conversationTitle } from './Utilities/conversation_party';
import { SmsUtils } from './Utilities/nativeWrapper';
import { useScreenContext, type ScreenContext } from './Utilities/screenContext';

export { onBackgroundMessage } from './incoming_sms';

/** How long after the system prompt the default-app answer is read again. */
const DEFAULT_APP_RECHECK_MS = 500;

/** A port message as the background handler posts it; anything else is skipped with a log line. */
function isPortMessage(value: unknown): value is PortMessageMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const map = value as Record<string, unknown>;
  return (
    typeof map.senderNumber === 'string' &&
    typeof map.receiverNumber === 'string' &&
    typeof map.message === 'string' &&
    typeof map.timestampMillis === 'number' &&
    Number.isFinite(map.timestampMillis)
  );
}

/** A port message as the Message it stands for. */
function messageFromPort(value: PortMessageMap): Message {
  return new Message(
    value.senderNumber,
    value.receiverNumber,
    value.message,
    Timestamp.fromMillis(value.timestampMillis),
  );
}

/** The home screen's side of incoming SMS, for the life of one home screen. */
class SmsReception {
  private listener: ListenerHandle | undefined;
  private disposed = false;
  private readonly port: ReceivePort = platform().ports.openPort();

  constructor(private readonly addChatMain: (message: Message) => Promise<void>) {}

  async _setupSmsListener(): Promise<void> {
    const ports = platform().ports;
    const listener = await platform().sms.listen({
      onForeground: (sms) =>
        void handleIncomingSms(sms, { kind: 'foreground', addChatMain: this.addChatMain }),
      backgroundEntry: SMS_BACKGROUND_ENTRY,
      listenInBackground: true,
    });
    // The screen may have closed while the listener was being installed.
    if (this.disposed) {
      await listener.remove();
      return;
    }
    this.listener = listener;
    await ports.removePortNameMapping(SMS_BACKGROUND_PORT);
    await ports.registerPortWithName(this.port.id, SMS_BACKGROUND_PORT);
    this.port.listen((value) => {
      if (isPortMessage(value)) void this.addChatMain(messageFromPort(value));
      else console.log(`Skipping a malformed port message: ${JSON.stringify(value)}`);
    });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.listener?.remove();
    await platform().ports.removePortNameMapping(SMS_BACKGROUND_PORT);
    this.port.close();
  }
}

interface Load {
  readonly name: string;
  readonly run: () => Promise<void>;
  /** Loads that read what the user data gives (the owner's id and rooms). */
  readonly needsUserData: boolean;
}

function startUpLoads(state: AppState, screen: ScreenContext): Load[] {
  return [
    { name: 'user data', run: () => state.GetUserData(screen), needsUserData: false },
    { name: 'SMS messages', run: () => state.GetSMSMessages(), needsUserData: true },
    { name: 'call messages', run: () => state.GetCallMessages(), needsUserData: true },
    { name: 'default SMS app state', run: () => state.GetisSMSDefaultApp(), needsUserData: false },
  ];
}

async function tryLoad(load: Load): Promise<boolean> {
  try {
    await load.run();
    return true;
  } catch (error) {
    console.log(`Error loading ${load.name}: ${String(error)}`);
    return false;
  }
}

/**
 * Every start-up load once, in order. A failure is logged and never stops the others, nor the
 * permission check and the SMS listener after them. Returns the loads to try again: the failed
 * ones, and when the user data failed, those that read it.
 */
async function getData(state: AppState, screen: ScreenContext): Promise<Load[]> {
  const loads = startUpLoads(state, screen);
  const failed = new Set<Load>();
  for (const load of loads) if (!(await tryLoad(load))) failed.add(load);
  // The user data is the first load.
  const userDataFailed = failed.has(loads[0]!);
  return loads.filter((load) => failed.has(load) || (userDataFailed && load.needsUserData));
}

/** Tries the failed loads again, in order, pausing longer each round, while the screen is shown. */
async function retryLoads(loads: Load[], screen: ScreenContext): Promise<void> {
  for (let round = 0; loads.length > 0; round++) {
    await new Promise((resolve) =>
      setTimeout(resolve, Math.min(LOAD_RETRY_BASE_MS * 2 ** round, LOAD_RETRY_MAX_MS)),
    );
    if (!screen.isMounted()) return;
    const still: Load[] = [];
    for (const load of loads) if (!(await tryLoad(load))) still.push(load);
    loads = still;
  }
}

async function phoneAndSmsGranted(): Promise<boolean> {
  try {
    return await platform().sms.requestPhoneAndSmsPermissions();
  } catch {
    return false;
  }
}

export function MainPage() {
  const state = useAppState();
  const screen = useScreenContext();
  const [permissionsGranted, setPermissionsGranted] = useState(false);
  const reception = useRef<SmsReception | null>(null);

  useEffect(() => {
    const smsReception = new SmsReception((message) => state.addChat(message));
    reception.current = smsReception;
    void drainPendingMessages();
    const resumed = platform()
      .lifecycle.addListener((change) => {
        if (change === 'resumed') void drainPendingMessages();
      })
      .catch((error: unknown) => console.log(`Error following the app lifecycle: ${String(error)}`));
    const initializeData = async () => {
      const failed = await getData(state, screen);
      const granted = await phoneAndSmsGranted();
      if (!screen.isMounted()) return;
      setPermissionsGranted(granted);
      if (granted) await smsReception._setupSmsListener();
      await retryLoads(failed, screen);
    };
    initializeData().catch((error: unknown) =>
      console.log(`Error loading the home screen: ${String(error)}`),
    );
    return () => {
      void smsReception.dispose();
      void resumed.then((handle) => handle?.remove());
    };
  }, [state, screen]);

  async function requestDefaultSms() {
    try {
      await SmsUtils.makeDefaultSmsApp();
      setTimeout(() => {
        if (screen.isMounted()) void state.GetisSMSDefaultApp();
      }, DEFAULT_APP_RECHECK_MS);
    } catch (error) {
      console.log(`Error requesting the default SMS role: ${String(error)}`);
    }
  }

  const cards = state.groupedMessages.flatMap((conversation) =>
    conversation[0]
      ? [{ title: conversationTitle(conversation, state.profile.phone), newest: conversation[0] }]
      : [],
  );
  return (
    <Box sx={{ p: 2 }}>
      <Stack spacing={1}>
        <Typography variant="h5" align="center">
          Quillora
        </Typography>
        <Typography aria-label="Owner number">{state.profile.phone}</Typography>
        <Typography aria-label="Agent name">{state.agent.agentName}</Typography>
        <Typography>
          {state.isSMSDefault ? 'Quillora is the default SMS app' : 'Quillora is not the default SMS app'}
        </Typography>
        {!state.isSMSDefault && (
          <Button variant="outlined" onClick={() => void requestDefaultSms()}>
            Make default SMS app
          </Button>
        )}
        <OutboxNote />
        {!permissionsGranted && (
          <Typography color="warning.main">SMS & Phone Permissions Required</Typography>
        )}
        <Typography variant="subtitle1">Conversations</Typography>
        <List dense aria-label="Conversations">
          {cards.map(({ title, newest }, index) => (
            <ListItem key={`${title}-${index}`}>
              <ListItemText primary={title} secondary={newest.message} />
            </ListItem>
          ))}
        </List>
        <Button onClick={() => void signOut(appAuth())}>Log Out</Button>
      </Stack>
    </Box>
  );
}
