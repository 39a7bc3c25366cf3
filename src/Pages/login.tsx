// E-mail sign-in. Signing in changes the screen only through the authentication state.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { useState, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { appAuth } from '../firebase';
import { useScreenContext } from '../Utilities/screenContext';

export function Login() {
  const screen = useScreenContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  async function onSubmit(event: FormEvent) {
    event.preventDefault();
    setBusy(true);
    setError('');
    try {
      await signInWithEmailAndPassword(appAuth(), email.trim(), password);
    } catch (failure) {
      if (screen.isMounted()) setError((failure as Error).message);
    } finally {
      if (screen.isMounted()) setBusy(false);
    }
  }

  return (
    <Box component="form" onSubmit={onSubmit} sx={{ maxWidth: 420, mx: 'auto', p: 3 }}>
      <Stack spacing={2}>
        <Box component="img" src="quillora_logo.png" alt="Quillora" sx={{ width: '100%', borderRadius: 2 }} />
        <Typography variant="h5">Sign in</Typography>
        <TextField
          label="Email"
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          required
        />
        <TextField
          label="Password"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          required
        />
        {error && <Alert severity="error">{error}</Alert>}
        <Button type="submit" variant="contained" disabled={busy}>
          Sign in
        </Button>
      </Stack>
    </Box>
  );
}
