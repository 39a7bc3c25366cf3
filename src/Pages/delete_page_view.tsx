// The account deletion screen as plain props: sign in one last time by phone code, e-mail and
// password, or Google; the screen file wires the data.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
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

/**
 * The view keeps no state: each text field shows the value passed in, so a typed character stays
 * only if its change callback stores it and the parent renders again.
 */
export interface DeletePageViewProps {
  readonly wide: boolean;
  /**
   * Value 1 selects the e-mail and password form; any other value leads to the phone steps.
   */
  readonly tab: SignInTab;
  /**
   * Read only off tab 1: phase 0 asks for the number, and any other phase asks for the code.
   */
  readonly phase: SignInPhase;
  readonly email: string;
  readonly password: string;
  readonly phone: string;
  readonly code: string;
  readonly codeSentTo: string;
  /**
   * Opens the spinner over the page; the fields and buttons themselves are not disabled by it.
   */
  readonly busy: boolean;
  readonly onTabChange: (tab: SignInTab) => void;
  readonly onEmailChange: (value: string) => void;
  readonly onPasswordChange: (value: string) => void;
  readonly onPhoneChange: (value: string) => void;
  readonly onCodeChange: (value: string) => void;
  /** "Continue" or "Delete Account", by tab and phase. */
  readonly onMainButton: () => void;
  /**
   * The three submit callbacks come from the key handler of a text field, while the button calls
   * onMainButton, so the parent has to lead both ways to the same step.
   */
  readonly onPasswordSubmit: () => void;
  readonly onPhoneSubmit: () => void;
  readonly onCodeSubmit: () => void;
  /**
   * Leaves the code step only; onLeave belongs to the link at the bottom, which shows in every tab
   * and phase.
   */
  readonly onCodeGoBack: () => void;
  readonly onGoogle: () => void;
  readonly onLeave: () => void;
  /** Where the phone sign-in's verifier widget lives. */
  readonly onVerifierHost?: (element: HTMLElement | null) => void;
}

/**
 * The caption is a plain span that is not tied to the input, so a field placed inside needs its
 * own aria-label to have an accessible name.
 */
function Labelled({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <Stack spacing={0.5} sx={{ width: '100%' }}>
      <Typography component="span" sx={{ fontFamily: FONT_FAMILY.bold }}>
        {label}
      </Typography>
      {children}
    </Stack>
  );
}

/**
 * Picks one of three inputs from tab and phase and sends every edit straight to the parent's
 * callbacks. DeletePageView places it inside the form element.
 */
function InputArea(props: DeletePageViewProps) {
  // The tab is tested before the phase, so a phone sign-in that has already reached the code step
  // still gives way to this form when the tab is 1.
  if (props.tab === 1) {
    return (
      <Stack spacing={2} sx={{ width: '100%' }}>
        <Labelled label="Email">
          <TextField
            placeholder="Email"
            type="email"
            value={props.email}
            onChange={(e) => props.onEmailChange(e.target.value)}
            slotProps={{ htmlInput: { autoComplete: 'username', 'aria-label': 'Email' } }}
          />
        </Labelled>
        <Labelled label="Password">
          <TextField
            placeholder="Password"
            type="password"
            value={props.password}
            onChange={(e) => props.onPasswordChange(e.target.value)}
            onKeyDown={onEnter(props.onPasswordSubmit)}
            slotProps={{ htmlInput: { autoComplete: 'current-password', 'aria-label': 'Password' } }}
          />
        </Labelled>
        <Typography color="error">⚠️ This action cannot be undone</Typography>
      </Stack>
    );
  }
  // The phone number step. Once the phase leaves 0, control falls through to the code step below.
  if (props.phase === 0) {
    return (
      <Labelled label="Phone Number">
        <TextField
          placeholder="Phone Number (+1)"
          type="tel"
          value={props.phone}
          onChange={(e) => props.onPhoneChange(e.target.value)}
          onKeyDown={onEnter(props.onPhoneSubmit)}
          slotProps={{ htmlInput: { autoComplete: 'tel', 'aria-label': 'Phone Number' } }}
        />
        <Typography variant="body2">Enter phone number, starting with +country code</Typography>
      </Labelled>
    );
  }
  // The link is a real button element, so it states type "button": without that it would count as
  // a submit button of the surrounding form.
  return (
    <Stack spacing={2} sx={{ width: '100%' }}>
      <Typography align="center" color="text.secondary">
        We just sent a code to {props.codeSentTo}
        <br />
        Enter the code here to delete your account!
      </Typography>
      <TextField
        placeholder="Enter Confirmation Code"
        value={props.code}
        onChange={(e) => props.onCodeChange(e.target.value)}
        onKeyDown={onEnter(props.onCodeSubmit)}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            autoComplete: 'one-time-code',
            'aria-label': 'Confirmation Code',
          },
        }}
      />
      <Typography variant="body2">
        Didn&apos;t receive the code?{' '}
        <Link component="button" type="button" onClick={props.onCodeGoBack}>
          Go Back
        </Link>
      </Typography>
    </Stack>
  );
}

/**
 * The phone steps have a single text field each, and browsers submit such a form on Enter, so the
 * form cancels the submit event to keep the page from reloading. The main button stands outside
 * the form and acts through its click alone. The verifier host and the spinner also sit outside
 * InputArea, so a change of tab or phase does not unmount them.
 */
export function DeletePageView(props: DeletePageViewProps) {
  // Decides both the colour and the label of the main button. On tab 1 it is true in any phase; on
  // the phone tab, phase 0 gives "Continue" and a later phase gives "Delete Account".
  const deletes = props.tab === 1 || props.phase !== 0;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '20px' }}>
      <Stack
        component="main"
        spacing={2}
        sx={{ alignItems: 'center', width: props.wide ? '50%' : '100%', pt: '40px' }}
      >
        <AppLogo />
        <Typography
          component="h1"
          sx={{ color: 'error.main', fontSize: 25, fontWeight: 700, fontFamily: FONT_FAMILY.bold }}
        >
          Delete Account
        </Typography>
        <Typography>Sign in one last time to delete your account</Typography>
        <SignInTabs tab={props.tab} onChange={props.onTabChange} />
        <Box component="form" sx={{ width: '100%', py: '30px' }} onSubmit={(e) => e.preventDefault()}>
          <InputArea {...props} />
        </Box>
        <Button
          variant="contained"
          color={deletes ? 'error' : 'primary'}
          onClick={props.onMainButton}
          sx={{
            width: 320,
            maxWidth: '100%',
            fontSize: 22,
            fontFamily: FONT_FAMILY.bold,
            borderRadius: '10px',
          }}
        >
          {deletes ? 'Delete Account' : 'Continue'}
        </Button>
        <OrDivider />
        <GoogleButton onClick={props.onGoogle} />
        <Typography sx={{ pt: '72px' }}>
          Changed your mind?{' '}
          <Link component="button" type="button" onClick={props.onLeave}>
            Go Back
          </Link>
        </Typography>
        <VerifierHost onElement={props.onVerifierHost} />
      </Stack>
      <BlockingSpinner open={props.busy} />
    </Box>
  );
}
