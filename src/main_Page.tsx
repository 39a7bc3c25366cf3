// The home screen: loads the owner's data, installs the foreground SMS listener and the
// receiving end of the background handler's port. Its full layout comes with the inbox screens;
// for now it shows what the app state holds.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { signOut } from 'firebase/auth';
import { useAppState } from './app_state';
import { appAuth } from './firebase';
import { drainPendingMessages } from './incoming_sms';
import { OutboxNote } from './outbox_note';
import { platform } from './platform';
import { SmsReception } from './sms_reception';
import { getData, retryLoads } from './start_up_loads';
import { conversationTitle } from './Utilities/conversation_party';
import { SmsUtils } from './Utilities/nativeWrapper';
import { useScreenContext } from './Utilities/screenContext';

export { onBackgroundMessage } from './incoming_sms';

/** How long after the system prompt the default-app answer is read again. */
const DEFAULT_APP_RECHECK_MS = 500;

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
