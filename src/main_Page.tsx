// The home screen: loads the owner's data, sets up push notices, installs the foreground SMS
// listener and the receiving end of the background handler's port, and until the home shell lands
// offers the inbox, the calls, the agent editor and the account pages from one column.
import { useEffect, useState, type ReactNode } from 'react';
import { signOut } from 'firebase/auth';
import { useAppState, type AppState } from './app_state';
import { appAuth } from './firebase';
import { HomeView } from './home_view';
import { ScreenScaffold } from './components/screen_scaffold';
import { drainPendingMessages } from './incoming_sms';
import { OutboxNote } from './outbox_note';
import { OneTapForwardingButton } from './Pages/CallForwardSetup';
import { AgentEditorWidget } from './Pages/edit_Agent';
import { PhoneCallsListWidget } from './Pages/PhoneCallsList';
import { platform } from './platform';
import { Chat_List } from './Pages/chat_list';
import { DefaultSmsBanner } from './Pages/makeDefaultSMSPage';
import { SmsReception } from './sms_reception';
import { getData, retryLoads, type Load } from './start_up_loads';
import { saveAgent } from './Utilities/agent_save';
import { CallService } from './Utilities/CallService';
import { FirebaseAPI } from './Utilities/Firebase_Cloud_Messaging_API';
import { useNavigator, type Navigator } from './Utilities/navigation';
import { refresh_website } from './Utilities/refresh_Website';
import { useScreenContext, type ScreenContext } from './Utilities/screenContext';
import { DeletePage } from './Pages/DeletePage';
import { ContactSearchWidget } from './Pages/search_Message';

export { onBackgroundMessage } from './incoming_sms';

/** A page above the home screen, titled, with the back arrow. */
function openPage(navigator: Navigator, title: string, content: ReactNode) {
  void navigator.push(
    <ScreenScaffold title={title} onBack={() => navigator.pop()}>
      {content}
    </ScreenScaffold>,
  );
}

/** Opens the agent editor as a page; resolves once it is closed. */
const openAgentEditor = (state: AppState, navigator: Navigator) =>
  navigator.push(<AgentEditorWidget agent={state.agent} onSave={(saved) => saveAgent(state, saved)} />);

/** Once the owner's data is in: the website refresh, and the editor first for an agent without a name. */
async function afterUserData(state: AppState, screen: ScreenContext, navigator: Navigator, failed: Load[]) {
  // Without the user data the agent only looks unnamed.
  if (failed.some((load) => load.isUserData)) return;
  void refresh_website(screen, state);
  if (state.agent.agentName === '') await openAgentEditor(state, navigator);
}

/** Push notices for this sign-in; a failure is logged and never holds up the SMS reception. */
async function setUpPushNotices(): Promise<void> {
  try {
    await new FirebaseAPI(platform().push).initNotifications();
  } catch (error) {
    console.log(`Error setting up push notices: ${String(error)}`);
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
  const navigator = useNavigator();
  const [permissionsGranted, setPermissionsGranted] = useState(false);

  useEffect(() => {
    const smsReception = new SmsReception((message) => state.addChat(message));
    void drainPendingMessages();
    const resumed = platform()
      .lifecycle.addListener((change) => {
        if (change === 'resumed') void drainPendingMessages();
      })
      .catch((error: unknown) => console.log(`Error following the app lifecycle: ${String(error)}`));
    const initializeData = async () => {
      const failed = await getData(state, screen);
      await afterUserData(state, screen, navigator, failed);
      await setUpPushNotices();
      const granted = await phoneAndSmsGranted();
      if (!screen.isMounted()) return;
      setPermissionsGranted(granted);
      if (granted) {
        await smsReception._setupSmsListener();
        await CallService.instance.initialize();
      }
      await retryLoads(failed, screen);
    };
    initializeData().catch((error: unknown) =>
      console.log(`Error loading the home screen: ${String(error)}`),
    );
    return () => {
      void smsReception.dispose();
      void resumed.then((handle) => handle?.remove());
    };
  }, [state, screen, navigator]);

  return (
    <HomeView
      ownerNumber={state.profile.phone}
      agentName={state.agent.agentName}
      isSmsDefault={state.isSMSDefault}
      permissionsGranted={permissionsGranted}
      syncNote={<OutboxNote />}
      defaultSmsBanner={<DefaultSmsBanner />}
      conversationList={<Chat_List />}
      onLogOut={() => void signOut(appAuth())}
      onDeleteAccount={() => void navigator.push(<DeletePage />)}
      onOpenCalls={() => openPage(navigator, 'Phone calls', <PhoneCallsListWidget />)}
      onOpenForwarding={() =>
        openPage(navigator, 'Setup Call Forwarding To Agent', <OneTapForwardingButton />)
      }
      onEditAgent={() => void openAgentEditor(state, navigator)}
      onNewMessage={() => void navigator.push(<ContactSearchWidget />)}
    />
  );
}
