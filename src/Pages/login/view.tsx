// The login screen as drawn from plain values: the logo, the phone and e-mail tabs with their input,
// the main button, Google, and the way to registration.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { FormTextField } from '../../components/form_fields';
import {
  AccountForm,
  AppLogo,
  EmailPasswordFields,
  GoogleButton,
  OrDivider,
  SignInTabs,
  VerifierHost,
} from '../../components/sign_in/sign_in_parts';
import type { SignInFormProps } from '../../components/sign_in/use_sign_in_form';

export interface LoginViewProps extends SignInFormProps {
  /** "Continue" or "Sign in"; the keyboard's submit key runs it too. */
  readonly onMainButton: () => void;
  readonly onRegister: () => void;
}

function InputArea(props: LoginViewProps) {
  if (props.tab === 1) {
    return <EmailPasswordFields form={props} emailLabel="Email Address" />;
  }
  if (props.phase === 0) {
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
      {/* Text buttons with a slim padding, so that both fit on one line of the 320 wide form. */}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
        <Button type="button" onClick={props.onChangeNumber} sx={{ px: 1 }}>
          Change number
        </Button>
        <Button type="button" disabled={props.resendIn > 0} onClick={props.onResendCode} sx={{ px: 1 }}>
          {props.resendIn > 0 ? `Resend code in ${props.resendIn} s` : 'Resend code'}
        </Button>
      </Box>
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
      <VerifierHost onElement={props.onVerifierHost} />
    </AccountForm>
  );
}
