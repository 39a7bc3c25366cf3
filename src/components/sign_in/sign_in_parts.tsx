// Pieces the account screens share: the logo, the two sign-in tabs, the code step's "Change number"
// and "Resend code", the "Or" divider, the Google button, the spinner that cannot be dismissed, and a
// sign-in's snack bars.
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Stack from '@mui/material/Stack';
import type { FormEvent, ReactNode } from 'react';
import { CentredColumn } from '../centred_column';
import { LOGO_SOURCE } from '../empty_state';
import { FormTextField, PasswordField } from '../form_fields';
import { useNotices } from '../snack_bars';
import type { SignInNotices } from '../../Utilities/auth_service';
import type { ScreenContext } from '../screenContext';
import type { SignInTab } from './phone_sign_in';
import type { SignInFormProps } from './use_sign_in_form';

/** The buttons' width, so the form reads as one block on a wide window too. */
const FORM_WIDTH = 320;

/**
 * An account screen's column: a form in the wide layouts' middle half, whose submit (the keyboard's
 * submit key) runs `onSubmit`, and the blocking spinner while `busy`.
 */
export function AccountForm({
  onSubmit,
  busy = false,
  centred = false,
  children,
}: {
  readonly onSubmit: () => void;
  readonly busy?: boolean;
  /** Centred in the height too, as the login screen is. */
  readonly centred?: boolean;
  readonly children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: 'background.default',
        ...(centred ? { display: 'flex', alignItems: 'center' } : {}),
      }}
    >
      <CentredColumn from="wide">
        <Box
          component="form"
          onSubmit={submit}
          noValidate
          sx={{ p: 2.5, display: 'flex', justifyContent: 'center' }}
        >
          <Stack spacing={2.5} sx={{ width: '100%', maxWidth: FORM_WIDTH, alignItems: 'stretch' }}>
            {children}
          </Stack>
        </Box>
      </CentredColumn>
      <BlockingSpinner open={busy} />
    </Box>
  );
}

/** The e-mail sign-in pair, marked for password managers. */
/** The code step's ways on: back to the number as typed, or a new code once the wait is over. */
export function CodeStepActions({
  form,
}: {
  readonly form: Pick<SignInFormProps, 'resendIn' | 'onChangeNumber' | 'onResendCode'>;
}) {
  // Text buttons with a slim padding, so that both fit on one line of the 320 wide form.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
      <Button type="button" onClick={form.onChangeNumber} sx={{ px: 1 }}>
        Change number
      </Button>
      <Button type="button" disabled={form.resendIn > 0} onClick={form.onResendCode} sx={{ px: 1 }}>
        {form.resendIn > 0 ? `Resend code in ${form.resendIn} s` : 'Resend code'}
      </Button>
    </Box>
  );
}

export function EmailPasswordFields({
  form,
  emailLabel,
  withHints = false,
}: {
  readonly form: Pick<SignInFormProps, 'email' | 'password' | 'onEmailChange' | 'onPasswordChange'>;
  readonly emailLabel: string;
  /** The labels again as hints inside the empty fields. */
  readonly withHints?: boolean;
}) {
  return (
    <>
      <FormTextField
        label={emailLabel}
        placeholder={withHints ? emailLabel : undefined}
        type="email"
        autoComplete="username"
        value={form.email}
        onChange={(event) => form.onEmailChange(event.target.value)}
      />
      <PasswordField
        label="Password"
        placeholder={withHints ? 'Password' : undefined}
        autoComplete="current-password"
        value={form.password}
        onChange={(event) => form.onPasswordChange(event.target.value)}
      />
    </>
  );
}

export function AppLogo() {
  return (
    <Box
      component="img"
      src={LOGO_SOURCE}
      alt="Quillora"
      sx={{ width: 160, height: 160, alignSelf: 'center', objectFit: 'contain', borderRadius: 1 }}
    />
  );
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
    >
      <Tab label="Phone Number" />
      <Tab label="Email Address" />
    </Tabs>
  );
}

export function OrDivider() {
  return <Divider>Or</Divider>;
}

const GOOGLE_MARK = `${import.meta.env.BASE_URL}google.png`;

export function GoogleButton({ onClick }: { readonly onClick: () => void }) {
  return (
    <Button variant="outlined" size="large" onClick={onClick} sx={{ gap: 1.5 }}>
      <Box component="img" src={GOOGLE_MARK} alt="" sx={{ width: 24, height: 18, objectFit: 'contain' }} />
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

/** A sign-in's snack bars, shown only while the calling screen is. */
export function useSignInNotices(screen: ScreenContext): SignInNotices {
  const notices = useNotices();
  return {
    isMounted: screen.isMounted,
    showSnackBar: (message, durationMs) => notices.show(message, { durationMs }),
  };
}
