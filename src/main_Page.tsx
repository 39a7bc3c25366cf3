// The home screen: loads the owner's data, asks for the SMS and phone permissions, installs the foreground
// SMS listener, the receiving end of the background handler's port and the call state reporting, and
// frames the conversations and calls tabs with the banners, the drawer and the buttons to every other screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppState } from './app_state';
import { keepCallsCurrent } from './home/calls_refresh';
import type { Message } from './records';
import { appAuth } from './firebase';
import { _initializeData, type HomeStartUp } from './home/home_start_up';
import { useForwardingState } from './hooks/use_forwarding_state';
import { useIsDesktop } from './hooks/window_width';
import { drainPendingMessages } from './engine/incoming_sms';
import { _showCallForwardingSettings, LazyContactSearch, openAgentEditor } from './home/lazy_screens';
import { AgentPauseSwitch } from './home/agent_pause_switch';
import { MainPageView, type HomeTab } from './home/main_page_view';
import { OutboxNote } from './home/outbox_note';
import { NavDrawer } from './Pages/NavDrawer';
import { OutboxPage } from './Pages/outbox_page';
import { PhoneCallsListWidget } from './Pages/PhoneCallsList';
import { Chat_List } from './Pages/chat_list';
import { restoreUnsentReplies } from './Utilities/reply_outbox';
import { DefaultSmsBanner } from './Pages/makeDefaultSMSPage';
import { checkPermissions } from './home/permission_check';
import { platform } from './platform';
import { SmsReception } from './home/sms_reception';
import { CallService } from './Utilities/CallService';
import { FirebaseAPI } from './Utilities/Firebase_Cloud_Messaging_API';
import { useNavigator, usePageCount } from './components/navigation';
import { refresh_website } from './Utilities/refresh_Website';
import { useScreenContext, type ScreenContext } from './components/screenContext';

export { onBackgroundMessage } from './engine/incoming_sms';

export function MainPage() {
  const state = useAppState();
  const screen = useScreenContext();
  const navigator = useNavigator();
  const desktop = useIsDesktop();
  const pagesAbove = usePageCount();
  // Unknown until the first check answers: the banner waits for a refusal.
  const [permissionsGranted, setPermissionsGranted] = useState<boolean>();
  const [selectedTab, setSelectedTab] = useState<HomeTab>(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const reception = useRef<SmsReception | null>(null);
  // The screen is made afresh for every sign-in (see Welcome), so the owner is fixed for its life.
  const [ownerID] = useState(() => appAuth().currentUser?.uid ?? '');

  const forwarding = useForwardingState(ownerID);

  // A handled SMS may have changed the opt-out list (a STOP or a START) on the phone.
  const addChatMain = useCallback(
    async (message: Message) => {
      await state.addChat(message);
      await state.syncOptOutList();
    },
    [state],
  );

  const _checkPermissions = useCallback(
    () =>
      checkPermissions({
        isShown: screen.isMounted,
        setPermissionsGranted,
        startSmsListener: () => reception.current?._setupSmsListener() ?? Promise.resolve(),
        startCallReporting: () => CallService.instance.initialize(),
      }),
    [screen],
  );

  useEffect(() => {
    const smsReception = new SmsReception(addChatMain);
    reception.current = smsReception;
    void drainPendingMessages();
    const resumed = platform()
      .lifecycle.addListener((change) => {
        if (change === 'resumed') void drainPendingMessages();
      })
      .catch((error: unknown) => console.log(`Error following the app lifecycle: ${String(error)}`));
    const home: HomeStartUp<ScreenContext> = {
      state,
      screen,
      restoreReplies: async () => {
        for (const unstored of await restoreUnsentReplies(state.profile)) await state.addChat(unstored);
      },
      refreshWebsites: () => refresh_website(screen, state),
      openAgentEditor: () => openAgentEditor(state, navigator),
      setUpPush: () => new FirebaseAPI(platform().push).initNotifications(),
      checkPermissions: _checkPermissions,
    };
    void _initializeData(home);
    return () => {
      reception.current = null;
      void smsReception.dispose();
      void resumed.then((handle) => handle?.remove());
    };
  }, [state, screen, navigator, addChatMain, _checkPermissions]);

  const callsShown = selectedTab === 1;
  useEffect(() => {
    if (!callsShown) return;
    return keepCallsCurrent(() => state.GetCallMessages(), platform().lifecycle);
  }, [callsShown, state]);

  return (
    <MainPageView
      desktop={desktop}
      selectedTab={selectedTab}
      onSelectTab={setSelectedTab}
      isSmsDefault={state.isSMSDefault}
      permissionsGranted={permissionsGranted}
      onRetryPermissions={() => void _checkPermissions()}
      defaultSmsBanner={<DefaultSmsBanner />}
      syncNote={
        <OutboxNote ownerID={ownerID} onOpen={() => void navigator.push(<OutboxPage ownerID={ownerID} />)} />
      }
      agentPause={<AgentPauseSwitch />}
      currentPage={selectedTab === 0 ? <Chat_List /> : <PhoneCallsListWidget />}
      drawer={<NavDrawer />}
      // A page opened from the drawer covers it; it shows again once the page is closed.
      drawerOpen={drawerOpen && pagesAbove === 0}
      onDrawerChange={setDrawerOpen}
      forwarding={forwarding}
      onForwarding={() => _showCallForwardingSettings(navigator)}
      onEditAgent={() => void openAgentEditor(state, navigator)}
      onNew={() => void navigator.push(<LazyContactSearch />)}
    />
  );
}
