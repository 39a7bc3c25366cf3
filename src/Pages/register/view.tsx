// The registration screen as plain props: five labelled fields, "Sign up", and the way back to login.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { FormTextField, PasswordField } from '../../components/form_fields';
import type { SignUpFields } from './model';
import { AccountForm, AppLogo } from '../../components/sign_in/sign_in_parts';

/**
 * Draws the form from the fields it is given and keeps no copy of them: a keystroke leaves as a
 * change to one field, and the new value returns through the props. Signing up hangs on the form's
 * submit, so the button needs no click handler of its own.
 */
export interface RegisterViewProps {
  readonly fields: SignUpFields;
  /**
   * Turns off the button and puts a spinner in it; the fields stay editable and the login link
   * stays usable.
   */
  readonly busy: boolean;
  /**
   * Carries just the edited key, so the receiver must merge it into the current fields or the
   * others are lost.
   */
  readonly onChange: (change: Partial<SignUpFields>) => void;
  /** The button and the keyboard's submit key. */
  readonly onSignUp: () => void;
  readonly onLogin: () => void;
}

export function RegisterView({ fields, busy, onChange, onSignUp, onLogin }: RegisterViewProps) {
  // Gives the value and change handler that tie one input to one key, ready to be spread into the
  // field. Typing "A" into an empty name calls onChange with { name: 'A' }.
  const text = (key: keyof SignUpFields) => ({
    value: fields[key],
    onChange: (event: { target: { value: string } }) => onChange({ [key]: event.target.value }),
  });
  // The e-mail is marked as the username so that a password manager can save it with the new
  // password. The login link sits inside the form and has type "button", which keeps a click on it
  // from submitting.
  return (
    <AccountForm onSubmit={onSignUp}>
      <AppLogo />
      <Typography variant="h5" component="h1" align="center">
        Register
      </Typography>
      <FormTextField
        label="Name"
        autoComplete="name"
        multiline
        maxRows={2}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        {...text('name')}
      />
      <FormTextField label="Email" type="email" autoComplete="username" {...text('email')} />
      <FormTextField label="Phone (+country code first)" type="tel" autoComplete="tel" {...text('phone')} />
      <PasswordField label="Password" autoComplete="new-password" {...text('password')} />
      <PasswordField label="Confirm password" autoComplete="new-password" {...text('confirmation')} />
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={busy}
        startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
      >
        Sign up
      </Button>
      <Typography variant="body2" align="center">
        Already have an account?{' '}
        <Link component="button" type="button" onClick={onLogin} sx={{ fontWeight: 700 }}>
          Login Now
        </Link>
      </Typography>
    </AccountForm>
  );
}
