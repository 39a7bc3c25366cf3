import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import type { Phone } from '../phone/phone';
import { AppSection } from './AppSection';
import { CallStateSection } from './CallStateSection';
import { ContactsSection } from './ContactsSection';
import { DeviceSection } from './DeviceSection';
import { NotificationsSection } from './NotificationsSection';
import { PermissionsSection } from './PermissionsSection';
import { PhoneContext } from './phone_context';
import { PhoneScreen } from './PhoneScreen';
import { SmsSection } from './SmsSection';
import { TranscriptSection } from './TranscriptSection';

/** The simulated phone beside the panel from which a person plays the outside world. */
export function SimulatorApp({ phone, appUrl }: { phone: Phone; appUrl: string }) {
  return (
    <PhoneContext value={phone}>
      <CssBaseline />
      <Box sx={{ display: 'flex', gap: 3, p: 2, alignItems: 'flex-start' }}>
        <Box component="main" sx={{ flex: 'none', position: 'sticky', top: 16 }}>
          <PhoneScreen appUrl={appUrl} />
        </Box>
        {/* Sections flow into as many columns as the window has room for. */}
        <Box
          component="aside"
          aria-label="Simulator panel"
          sx={{
            flex: 1,
            minWidth: 400,
            columnWidth: 400,
            columnGap: 2,
            '& > *': { breakInside: 'avoid', mb: 2 },
          }}
        >
          <Typography variant="h5" component="h1">
            Simulated phone
          </Typography>
          <AppSection />
          <SmsSection />
          <PermissionsSection />
          <NotificationsSection />
          <CallStateSection />
          <ContactsSection />
          <DeviceSection />
          <TranscriptSection />
        </Box>
      </Box>
    </PhoneContext>
  );
}

export function PhoneInOtherTab() {
  return (
    <Alert severity="warning" sx={{ m: 2 }}>
      The simulated phone is already open in another tab of this browser. Close that tab and reload this one:
      two phones would both answer the app.
    </Alert>
  );
}
