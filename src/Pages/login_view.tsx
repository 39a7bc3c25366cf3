// The login screen as drawn from plain values: the logo, the phone and e-mail tabs with their input,
// the main button, Google, and the way to registration.
import type { FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { CentredColumn } from '../components/centred_column';
import { FormTextField, PasswordField } from '../components/form_fields';
import type { SignInPhase, SignInTab } from './phone_sign_in';
import { AppLogo, BlockingSpinner, GoogleButton, OrDivider, SignInTabs, VerifierHost } from './sign_in_parts';

export interface LoginViewProps {
  readonly tab: SignInTab;
  readonly phase: SignInPhase;
  readonly email: string;
  readonly password: string;
  readonly phone: string;
  readonly code: string;
  readonly codeSentTo: string;
  readonly busy: boolean;
  readonly onTabChange: (tab: SignInTab) => void;
  readonly onEmailChange: (value: string) => void;
  readonly onPasswordChange: (value: string) => void;
  readonly onPhoneChange: (value: string) => void;
  readonly onCodeChange: (value: string) => void;
  /** "Continue" or "Sign in"; the keyboard's submit key runs it too. */
  readonly onMainButton: () => void;
  readonly onGoogle: () => void;
  readonly onRegister: () => void;
  /** Where the phone sign-in's verifier widget lives. */
  readonly onVerifierHost?: (element: HTMLElement | null) => void;
}

/** The buttons' width, so the form reads as one block on a wide window too. */
const FORM_WIDTH = 320;

function InputArea(props: LoginViewProps) {
  if (props.tab === 1) {
    return (
      <>
        <FormTextField
          label="Email Address"
          type="email"
          autoComplete="username"
          value={props.email}
          onChange={(event) => props.onEmailChange(event.target.value)}
        />
        <PasswordField
          label="Password"
          autoComplete="current-password"
          value={props.password}
          onChange={(event) => props.onPasswordChange(event.target.value)}
        />
      </>
    );
  }
  if (props.phase === 0) {
    return (
      <FormTextField
        label="Phone Number (+1...)"
        type="tel"
        autoComplete="tel"
        value={props.phone}
        onChange={(event) => props.onPhoneChange(event.target.value)}
      />
    );
  }
  return (
    <FormTextField
      label="Verification Code"
      autoComplete="one-time-code"
      value={props.code}
      onChange={(event) => props.onCodeChange(event.target.value)}
      helperText={`Enter the code sent to ${props.codeSentTo}`}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );
}

export function LoginView(props: LoginViewProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onMainButton();
  };
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', bgcolor: 'background.default' }}>
      <CentredColumn from="wide">
        <Box
          component="form"
          onSubmit={submit}
          noValidate
          sx={{ p: 2.5, display: 'flex', justifyContent: 'center' }}
        >
          <Stack spacing={2.5} sx={{ width: '100%', maxWidth: FORM_WIDTH, alignItems: 'stretch' }}>
            <AppLogo />
            <Typography variant="subtitle1" component="h1" align="center" color="text.secondary">
              Sign in or sign up with email or phone number
            </Typography>
            <SignInTabs tab={props.tab} onChange={props.onTabChange} />
            <InputArea {...props} />
            <Button type="submit" variant="contained" size="large">
              {props.tab === 0 && props.phase === 0 ? 'Continue' : 'Sign in'}
            </Button>
            <OrDivider />
            <GoogleButton onClick={props.onGoogle} />
            <Typography variant="body2" align="center">
              Don&apos;t have an account yet?{' '}
              <Link component="button" type="button" onClick={props.onRegister} sx={{ fontWeight: 700 }}>
                Register
              </Link>
            </Typography>
            <VerifierHost onElement={props.onVerifierHost} />
          </Stack>
        </Box>
      </CentredColumn>
      <BlockingSpinner open={props.busy} />
    </Box>
  );
}
