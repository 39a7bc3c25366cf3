// The account deletion screen as plain props: sign in one last time by phone code, e-mail and
// password, or Google; the screen file wires the data.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { FormTextField } from '../../components/form_fields';
import { ScreenScaffold } from '../../components/screen_scaffold';
import {
  AccountForm,
  AppLogo,
  CodeStepActions,
  EmailPasswordFields,
  GoogleButton,
  OrDivider,
  SignInTabs,
} from '../../components/sign_in/sign_in_parts';
import type { SignInFormProps } from '../../components/sign_in/use_sign_in_form';

/**
 * Draws the deletion form purely from props: tab, phase, field values, errors and the busy flag
 * come in, and presses and edits go out through callbacks. InputArea picks the fields, looking at
 * the tab first and the phase second, and DeletePageView sets them between the tab strip and the
 * main button, with Google sign-in below. Since nothing is kept here, the form moves to its next
 * step only when the caller passes changed props back.
 */
export interface DeletePageViewProps extends SignInFormProps {
  /** "Continue" or "Delete Account", by tab and phase. */
  readonly onMainButton: () => void;
  /** The keyboard's submit key in the field shown. */
  readonly onKeyboardSubmit: () => void;
  /**
   * Leaves the code step only; the link that calls it is drawn just there, apart from the "Go
   * Back" that leaves the whole screen.
   */
  readonly onCodeGoBack: () => void;
  readonly onLeave: () => void;
}

function InputArea(props: DeletePageViewProps) {
  if (props.tab === 1) {
    return (
      <>
        <EmailPasswordFields form={props} emailLabel="Email" withHints />
        <Typography color="error">⚠️ This action cannot be undone</Typography>
      </>
    );
  }
  // Phase 0 asks for the number, and any other phase falls through to the code entry. An empty
  // phoneError means no error: the field is not marked and the hint about the country code takes
  // the error's place.
  if (props.phase === 0) {
    return (
      <FormTextField
        label="Phone Number"
        placeholder="Phone Number (+1)"
        type="tel"
        autoComplete="tel"
        value={props.phone}
        onChange={(event) => props.onPhoneChange(event.target.value)}
        error={props.phoneError !== ''}
        helperText={props.phoneError || 'Enter phone number, starting with +country code'}
      />
    );
  }
  return (
    <>
      <Typography align="center" color="text.secondary">
        We just sent a code to {props.codeSentTo}
        <br />
        Enter the code here to delete your account!
      </Typography>
      <FormTextField
        label="Confirmation Code"
        placeholder="Enter Confirmation Code"
        autoComplete="one-time-code"
        value={props.code}
        onChange={(event) => props.onCodeChange(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <CodeStepActions form={props} />
      <Typography variant="body2">
        Didn&apos;t receive the code?{' '}
        <Link component="button" type="button" onClick={props.onCodeGoBack}>
          Go Back
        </Link>
      </Typography>
    </>
  );
}

export function DeletePageView(props: DeletePageViewProps) {
  // Must agree with the branches of InputArea, or the button would promise the wrong step. Tab 1
  // gives a red "Delete Account" in whatever phase; the phone tab gives "Continue" in phase 0 and
  // turns red once the phase is 1.
  const deletes = props.tab === 1 || props.phase !== 0;
  return (
    <ScreenScaffold title="Delete Account" onBack={props.onLeave}>
      <AccountForm onSubmit={props.onKeyboardSubmit} busy={props.busy}>
        <AppLogo />
        <Typography variant="h5" component="h2" align="center" color="error" sx={{ fontWeight: 700 }}>
          Delete Account
        </Typography>
        <Typography align="center">Sign in one last time to delete your account</Typography>
        <SignInTabs tab={props.tab} onChange={props.onTabChange} />
        <InputArea {...props} />
        <Button
          type="button"
          variant="contained"
          size="large"
          color={deletes ? 'error' : 'primary'}
          onClick={props.onMainButton}
        >
          {deletes ? 'Delete Account' : 'Continue'}
        </Button>
        {/* Enter in a field submits the form without pressing the main button. */}
        <Box component="button" type="submit" hidden />
        <OrDivider />
        <GoogleButton onClick={props.onGoogle} />
        <Typography variant="body2" align="center" sx={{ pt: 6 }}>
          Changed your mind?{' '}
          <Link component="button" type="button" onClick={props.onLeave}>
            Go Back
          </Link>
        </Typography>
      </AccountForm>
    </ScreenScaffold>
  );
}
