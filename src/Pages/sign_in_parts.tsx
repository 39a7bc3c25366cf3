// Pieces the login and account deletion screens share: the logo, the two sign-in tabs, the "Or"
// divider, the Google button and the spinner that cannot be dismissed.
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useSnackbar } from 'notistack';
import { FONT_FAMILY } from '../theme';
import type { SignInNotices } from '../Utilities/auth_service';
import type { ScreenContext } from '../Utilities/screenContext';
import type { SignInTab } from './phone_sign_in';

export function AppLogo() {
  return <Box component="img" src="quillora_logo.png" alt="Quillora" sx={{ width: 160, height: 160 }} />;
}

export function SignInTabs({
  tab,
  onChange,
}: {
  readonly tab: SignInTab;
  readonly onChange: (tab: SignInTab) => void;
}) {
  return (
    <Tabs
      value={tab}
      onChange={(_, next: SignInTab) => onChange(next)}
      variant="fullWidth"
      aria-label="Sign-in method"
      sx={{ width: '100%', '& .MuiTab-root': { fontFamily: FONT_FAMILY.bold, fontWeight: 700 } }}
    >
      <Tab label="Phone Number" />
      <Tab label="Email Address" />
    </Tabs>
  );
}

export function OrDivider() {
  return (
    <Divider flexItem sx={{ my: 1 }}>
      Or
    </Divider>
  );
}

export function GoogleButton({ onClick }: { readonly onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      sx={{ width: 320, maxWidth: '100%', gap: 1.5, textTransform: 'none' }}
    >
      <Box component="img" src="google.png" alt="" sx={{ width: 24, height: 18 }} />
      Sign in using Google
    </Button>
  );
}

/** Blocks the screen while a request runs; a tap outside does not close it. */
export function BlockingSpinner({ open }: { readonly open: boolean }) {
  return (
    <Backdrop open={open} sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}>
      <CircularProgress aria-label="Please wait" />
    </Backdrop>
  );
}

/** The element the phone sign-in's invisible verifier attaches to. */
export function VerifierHost({ onElement }: { readonly onElement?: (element: HTMLElement | null) => void }) {
  return <Box ref={onElement} />;
}

/** Runs `action` when Enter is pressed in a field, as the phone keyboard's submit key would. */
export const onEnter = (action: () => void) => (event: { key: string; preventDefault(): void }) => {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  action();
};

/** The wide layout of the account screens: the middle half of a window at least 1025 wide. */
export function useWideSignInLayout(): boolean {
  return useMediaQuery('(min-width:1025px)');
}

/** A sign-in's snack bars, shown only while the calling screen is. */
export function useSignInNotices(screen: ScreenContext): SignInNotices {
  const { enqueueSnackbar } = useSnackbar();
  return {
    isMounted: screen.isMounted,
    showSnackBar: (message, durationMs) => void enqueueSnackbar(message, { autoHideDuration: durationMs }),
  };
}
