// The home screen: loads the owner's data, installs the foreground SMS listener and the
// receiving end of the background handler's port. Its full layout comes with the inbox screens;
// for now it shows what the app state holds.
import { Timestamp } from 'firebase/firestore/lite';
import { useEffect, useRef, useState } from 'react';
import { signOut } from 'firebase/auth';
import { useAppState, type AppState } from './app_state';
import { Message } from './data_class';
import { appAuth } from './firebase';
import { SMS_BACKGROUND_ENTRY } from './background_entries';
import { conversationCards, HomeView } from './home_view';
import { handleIncomingSms, SMS_BACKGROUND_PORT, type PortMessageMap } from './incoming_sms';
import { platform, type ListenerHandle, type ReceivePort } from './platform';
import { AgentEditorWidget } from './Pages/edit_Agent';
import { saveAgent } from './Utilities/agent_save';
import { SmsUtils } from './Utilities/nativeWrapper';
import { useNavigator, type Navigator } from './Utilities/navigation';
import { refresh_website } from './Utilities/refresh_Website';
import { useScreenContext, type ScreenContext } from './Utilities/screenContext';

export { onBackgroundMessage } from './incoming_sms';

/** How long after the system prompt the default-app answer is read again. */
const DEFAULT_APP_RECHECK_MS = 500;

function isPortMessage(value: unknown): value is PortMessageMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
  private readonly port: ReceivePort = platform().ports.openPort();

  constructor(private readonly addChatMain: (message: Message) => Promise<void>) {}

  async _setupSmsListener(): Promise<void> {
    const ports = platform().ports;
    this.listener = await platform().sms.listen({
      onForeground: (sms) =>
        void handleIncomingSms(sms, { kind: 'foreground', addChatMain: this.addChatMain }),
      backgroundEntry: SMS_BACKGROUND_ENTRY,
      listenInBackground: true,
    });
    await ports.removePortNameMapping(SMS_BACKGROUND_PORT);
    await ports.registerPortWithName(this.port.id, SMS_BACKGROUND_PORT);
    this.port.listen((value) => {
      if (isPortMessage(value)) void this.addChatMain(messageFromPort(value));
    });
  }

  async dispose(): Promise<void> {
    await this.listener?.remove();
    await platform().ports.removePortNameMapping(SMS_BACKGROUND_PORT);
    this.port.close();
  }
}

/** Opens the agent editor as a page; resolves once it is closed. */
const openAgentEditor = (state: AppState, navigator: Navigator) =>
  navigator.push(<AgentEditorWidget agent={state.agent} onSave={(saved) => saveAgent(state, saved)} />);

async function getData(state: AppState, screen: ScreenContext, navigator: Navigator): Promise<void> {
  await state.GetUserData(screen);
  await state.GetSMSMessages();
  await state.GetCallMessages();
  await state.GetisSMSDefaultApp();
  void refresh_website(screen, state);
  // A new owner's agent has no name yet: the editor comes first.
  if (state.agent.agentName === '') await openAgentEditor(state, navigator);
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
  const navigator = useNavigator();
  const [permissionsGranted, setPermissionsGranted] = useState(false);
  const reception = useRef<SmsReception | null>(null);

  useEffect(() => {
    const smsReception = new SmsReception((message) => state.addChat(message));
    reception.current = smsReception;
    const initializeData = async () => {
      await getData(state, screen, navigator);
      const granted = await phoneAndSmsGranted();
      if (!screen.isMounted()) return;
      setPermissionsGranted(granted);
      if (granted) await smsReception._setupSmsListener();
    };
    initializeData().catch((error: unknown) =>
      console.log(`Error loading the home screen: ${String(error)}`),
    );
    return () => void smsReception.dispose();
  }, [state, screen, navigator]);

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

  return (
    <HomeView
      ownerNumber={state.profile.phone}
      agentName={state.agent.agentName}
      isSmsDefault={state.isSMSDefault}
      permissionsGranted={permissionsGranted}
      conversations={conversationCards(state.groupedMessages, state.profile.phone)}
      onMakeDefault={() => void requestDefaultSms()}
      onLogOut={() => void signOut(appAuth())}
      onEditAgent={() => void openAgentEditor(state, navigator)}
    />
  );
}
