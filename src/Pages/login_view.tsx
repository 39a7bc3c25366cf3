// The login screen as plain props: phone number with a code, e-mail and password, or Google, and
// the way to registration.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../theme';
import type { SignInPhase, SignInTab } from './phone_sign_in';
import {
  AppLogo,
  BlockingSpinner,
  GoogleButton,
  onEnter,
  OrDivider,
  SignInTabs,
  VerifierHost,
} from './sign_in_parts';

export interface LoginViewProps {
  readonly wide: boolean;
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
  /** "Continue" or "Sign in"; also the keyboard's submit of the phone, code and password fields. */
  readonly onMainButton: () => void;
  readonly onGoogle: () => void;
  readonly onRegister: () => void;
  readonly onVerifierHost?: (element: HTMLElement | null) => void;
}

function InputArea(props: LoginViewProps) {
  if (props.tab === 1) {
    return (
      <Stack spacing={2}>
        <TextField
          label="Email Address"
          type="email"
          value={props.email}
          onChange={(e) => props.onEmailChange(e.target.value)}
          slotProps={{ htmlInput: { autoComplete: 'username' } }}
        />
        <TextField
          label="Password"
          type="password"
          value={props.password}
          onChange={(e) => props.onPasswordChange(e.target.value)}
          onKeyDown={onEnter(props.onMainButton)}
          slotProps={{ htmlInput: { autoComplete: 'current-password' } }}
        />
      </Stack>
    );
  }
  if (props.phase === 0) {
    return (
      <TextField
        label="Phone Number (+1...)"
        type="tel"
        value={props.phone}
        onChange={(e) => props.onPhoneChange(e.target.value)}
        onKeyDown={onEnter(props.onMainButton)}
        slotProps={{ htmlInput: { autoComplete: 'tel' } }}
      />
    );
  }
  return (
    <Stack spacing={1}>
      <TextField
        label="Verification Code"
        value={props.code}
        onChange={(e) => props.onCodeChange(e.target.value)}
        onKeyDown={onEnter(props.onMainButton)}
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code' } }}
      />
      <Typography variant="body2" color="text.secondary">
        Enter the code sent to {props.codeSentTo}
      </Typography>
    </Stack>
  );
}

export function LoginView(props: LoginViewProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '20px' }}>
      <Stack component="main" spacing={2} sx={{ alignItems: 'center', width: props.wide ? '50%' : '100%' }}>
        <AppLogo />
        <Typography component="h1" align="center">
          Sign in or sign up with email or phone number
        </Typography>
        <SignInTabs tab={props.tab} onChange={props.onTabChange} />
        <Box component="form" sx={{ width: '100%' }} onSubmit={(e) => e.preventDefault()}>
          <InputArea {...props} />
        </Box>
        <Button
          variant="contained"
          onClick={props.onMainButton}
          sx={{ width: 320, maxWidth: '100%', fontFamily: FONT_FAMILY.bold }}
        >
          {props.tab === 0 && props.phase === 0 ? 'Continue' : 'Sign in'}
        </Button>
        <OrDivider />
        <GoogleButton onClick={props.onGoogle} />
        <Typography>
          Don&apos;t have an account yet?
          <Link component="button" type="button" onClick={props.onRegister} sx={{ fontWeight: 700 }}>
            {' '}
            Register
          </Link>
        </Typography>
        <VerifierHost onElement={props.onVerifierHost} />
      </Stack>
      <BlockingSpinner open={props.busy} />
    </Box>
  );
}
