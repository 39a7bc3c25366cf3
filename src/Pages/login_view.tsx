// The login screen as drawn from plain values: the logo, the e-mail form and its button.
import type { FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { CentredColumn } from '../components/centred_column';
import { LOGO_SOURCE } from '../components/empty_state';
import { FormTextField, PasswordField } from '../components/form_fields';

/**
 * Draws the sign-in form without holding state of its own: the e-mail and password come in as
 * props, each edit goes out through the change callbacks, and the parent's next render brings the
 * new value back. Submitting, by the button or by Enter, ends in `onSignIn`, which takes no
 * arguments because the parent already has both values. `busy` affects the button alone, turning
 * its spinner on and its click off.
 */
export interface LoginViewProps {
  readonly email: string;
  readonly password: string;
  /**
   * While true the submit button is disabled. That also stops Enter in a field, since browsers
   * skip implicit submission when a form's default button is disabled.
   */
  readonly busy: boolean;
  readonly onEmailChange: (email: string) => void;
  readonly onPasswordChange: (password: string) => void;
  readonly onSignIn: () => void;
}

/** The buttons' width, so the form reads as one block on a wide window too. */
const FORM_WIDTH = 320;

export function LoginView({
  email,
  password,
  busy,
  onEmailChange,
  onPasswordChange,
  onSignIn,
}: LoginViewProps) {
  // The form is marked `noValidate`, so the browser holds nothing back: an empty or malformed
  // e-mail still reaches `onSignIn`, and this view does no checking itself.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form on its own and reload the page, losing the
    // app's state.
    event.preventDefault();
    onSignIn();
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
            <Box
              component="img"
              src={LOGO_SOURCE}
              alt="Quillora"
              sx={{
                height: 160,
                alignSelf: 'center',
                maxWidth: '100%',
                objectFit: 'contain',
                borderRadius: 1,
              }}
            />
            <Typography variant="subtitle1" component="h1" align="center" color="text.secondary">
              Sign in with your email address
            </Typography>
            <FormTextField
              label="Email Address"
              type="email"
              autoComplete="email"
              value={email}
              onChange={(event) => onEmailChange(event.target.value)}
            />
            <PasswordField
              label="Password"
              autoComplete="current-password"
              value={password}
              onChange={(event) => onPasswordChange(event.target.value)}
            />
            <Button
              type="submit"
              variant="contained"
              size="large"
              disabled={busy}
              startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
            >
              Sign in
            </Button>
          </Stack>
        </Box>
      </CentredColumn>
    </Box>
  );
}
