// The form's text fields: outlined, with the autofill hint every field must name, and a password field
// whose text can be shown.
import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';

/** The HTML autocomplete tokens the app's forms use. */
export type AutofillHint =
  | 'email'
  | 'username'
  | 'tel'
  | 'one-time-code'
  | 'name'
  | 'url'
  | 'off'
  | 'current-password'
  | 'new-password';

export type FormTextFieldProps = Omit<TextFieldProps, 'autoComplete' | 'variant'> & {
  readonly label: string;
  /** Required, so no field is left to the browser's guess. */
  readonly autoComplete: AutofillHint;
};

/** A text field whose text may be in any language, so it takes the direction of what is typed. */
export function FormTextField({ slotProps, ...props }: FormTextFieldProps) {
  return (
    <TextField
      variant="outlined"
      fullWidth
      {...props}
      slotProps={{ ...slotProps, htmlInput: { dir: 'auto', ...slotProps?.htmlInput } }}
    />
  );
}

/** The slot props that put an icon at the start of a field. */
export const startIconSlot = (icon: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
});

export type PasswordFieldProps = Omit<FormTextFieldProps, 'type' | 'autoComplete'> & {
  /** "new-password" on registration, so the browser offers to make one up. */
  readonly autoComplete?: 'current-password' | 'new-password';
};

export function PasswordField({
  autoComplete = 'current-password',
  slotProps,
  ...props
}: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <FormTextField
      {...props}
      type={shown ? 'text' : 'password'}
      autoComplete={autoComplete}
      slotProps={{
        ...slotProps,
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label="Show password"
                aria-pressed={shown}
                edge="end"
                onClick={() => setShown((now) => !now)}
              >
                {shown ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
