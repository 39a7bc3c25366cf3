// The login screen as drawn from plain values: the logo, the phone and e-mail tabs with their input,
// the main button, Google, and the way to registration.
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { FormTextField } from '../../components/form_fields';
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
 * Draws the login form from props alone. The inputs and the main button's words depend on the same
 * pair: tab 1 gives e-mail and "Sign in", tab 0 with phase 0 gives the number and "Continue", and
 * tab 0 in a later phase gives the code and "Sign in". Change the two choices together, or the
 * button will not match the input above it.
 */
export interface LoginViewProps extends SignInFormProps {
  /** "Continue" or "Sign in"; the keyboard's submit key runs it too. */
  readonly onMainButton: () => void;
  /**
   * The link is a `type="button"`, so pressing it does not submit the form.
   */
  readonly onRegister: () => void;
}

function InputArea(props: LoginViewProps) {
  if (props.tab === 1) {
    return <EmailPasswordFields form={props} emailLabel="Email Address" />;
  }
  if (props.phase === 0) {
    // Without a `phoneError` the helper text is undefined, so no line is drawn for it.
    return (
      <FormTextField
        label="Phone Number (+1...)"
        type="tel"
        autoComplete="tel"
        value={props.phone}
        onChange={(event) => props.onPhoneChange(event.target.value)}
        error={props.phoneError !== ''}
        helperText={props.phoneError || undefined}
      />
    );
  }
  // Shows `codeSentTo`, not the `phone` field. `inputMode` asks for a digit keypad but the value
  // stays text, so "012345" keeps its zero.
  return (
    <>
      <FormTextField
        label="Verification Code"
        autoComplete="one-time-code"
        value={props.code}
        onChange={(event) => props.onCodeChange(event.target.value)}
        helperText={`Enter the code sent to ${props.codeSentTo}`}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <CodeStepActions form={props} />
    </>
  );
}

export function LoginView(props: LoginViewProps) {
  return (
    <AccountForm onSubmit={props.onMainButton} busy={props.busy} centred>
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
    </AccountForm>
  );
}
