// The registration screen as plain props: five labelled fields, "Sign up", and the way back to login.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../theme';
import type { SignUpFields } from './register_form';
import { AppLogo, onEnter } from './sign_in_parts';

/**
 * Builds the form from a table: each row of FIELDS becomes a label above an input, and the row's
 * key selects both the value shown and the field an edit changes. The values live with the caller,
 * which receives one-field changes and passes the updated fields back in. The form's own submit
 * does nothing; signing up starts from the button or from the key handler on the confirmation
 * field.
 */
export interface RegisterViewProps {
  /**
   * Chosen by the caller: the column takes half the width when true, all of it otherwise.
   */
  readonly wide: boolean;
  readonly fields: SignUpFields;
  readonly busy: boolean;
  /**
   * Holds only the edited key, to be merged over the current fields.
   */
  readonly onChange: (change: Partial<SignUpFields>) => void;
  readonly onSignUp: () => void;
  readonly onLogin: () => void;
}

interface FieldSpec {
  /**
   * Serves as React key, input id, value lookup and name of the changed field, so no two rows may
   * share it. "phone" gives the id "register-phone", which the label points to.
   */
  readonly key: keyof SignUpFields;
  /**
   * Shown twice, above the input and as its placeholder.
   */
  readonly label: string;
  readonly type: string;
  readonly autoComplete: string;
  /**
   * Left off the input entirely when a row does not set it.
   */
  readonly inputMode?: 'tel';
}

/**
 * Row order is the order on the screen. Two keys also get special treatment in the view:
 * "confirmation" carries the sign-up key handler, and "name" asks the keyboard to capitalise
 * words.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'name', label: 'Name', type: 'text', autoComplete: 'name' },
  { key: 'email', label: 'Email', type: 'email', autoComplete: 'username' },
  { key: 'phone', label: 'Phone (+country code first)', type: 'tel', autoComplete: 'tel', inputMode: 'tel' },
  { key: 'password', label: 'Password', type: 'password', autoComplete: 'new-password' },
  { key: 'confirmation', label: 'Confirm password', type: 'password', autoComplete: 'new-password' },
];

export function RegisterView({ wide, fields, busy, onChange, onSignUp, onLogin }: RegisterViewProps) {
  // The button stands outside the form element, so it works by its click handler and not by
  // submitting. Preventing the default submit keeps the browser from reloading the page and losing
  // what was typed.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '20px' }}>
      <Stack component="main" spacing={2} sx={{ alignItems: 'center', width: wide ? '50%' : '100%' }}>
        <AppLogo />
        <Typography component="h1" variant="h4" sx={{ fontFamily: FONT_FAMILY.bold }}>
          Register
        </Typography>
        <Stack component="form" spacing={2} sx={{ width: '100%' }} onSubmit={(e) => e.preventDefault()}>
          {FIELDS.map(({ key, label, type, autoComplete, inputMode }) => (
            <Stack key={key} spacing={0.5}>
              <Typography component="label" htmlFor={`register-${key}`} sx={{ fontFamily: FONT_FAMILY.bold }}>
                {label}
              </Typography>
              <TextField
                id={`register-${key}`}
                placeholder={label}
                type={type}
                value={fields[key]}
                onChange={(e) => onChange({ [key]: e.target.value })}
                onKeyDown={key === 'confirmation' ? onEnter(onSignUp) : undefined}
                slotProps={{
                  htmlInput: {
                    autoComplete,
                    ...(inputMode ? { inputMode } : {}),
                    ...(key === 'name' ? { autoCapitalize: 'words' } : {}),
                  },
                }}
              />
            </Stack>
          ))}
        </Stack>
        <Button
          variant="contained"
          onClick={onSignUp}
          disabled={busy}
          sx={{ width: 275, maxWidth: '100%', fontFamily: FONT_FAMILY.bold }}
        >
          Sign up
        </Button>
        <Typography>
          Already have an account?{' '}
          <Link component="button" type="button" onClick={onLogin} sx={{ fontWeight: 700 }}>
            Login Now
          </Link>
        </Typography>
      </Stack>
    </Box>
  );
}
