/*
 * Shows the sign-in form and passes the credentials to the session store. A successful sign-in is
 * not handled here: the store publishes the signed-in state to its subscribers. A refusal is
 * thrown back and turned into a message, while `notice` carries the reason an earlier session
 * ended, if there is one.
 */
import { Alert, Box, Button, Paper, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { ApiError } from '../api/ConsoleApi';
import { useConsole } from '../app/ConsoleContext';

/** The refusal in words; a locked account says for how long. */
export function signInMessage(error: unknown): string {
  if (!(error instanceof ApiError)) return String(error);
  if (error.code === 'locked' && error.retryAfterSeconds !== undefined) {
    // Rounds up so the user is not told to return too early: 61 seconds gives 2 minutes, and 0
    // still gives 1.
    const minutes = Math.max(1, Math.ceil(error.retryAfterSeconds / 60));
    return `Too many attempts: signing in is locked. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
  }
  // A lock without a waiting time also ends up here and shows the service's own message.
  return error.message;
}

export function SignInPage({ notice }: { notice: string | null }) {
  const { session } = useConsole();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setFailure(null);
    try {
      // The email is trimmed, but the password is sent exactly as typed because spaces may belong
      // to it.
      await session.signIn(email.trim(), password);
    } catch (error) {
      setFailure(signInMessage(error));
      // Clears the password but keeps the email, so only the password has to be retyped.
      setPassword('');
      // Reset only on failure; after a success the button stays disabled, so the form cannot be
      // sent twice.
      setBusy(false);
    }
  };

  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 2 }}>
      <Paper
        component="form"
        onSubmit={(e) => void submit(e)}
        sx={{ p: { xs: 2, sm: 4 }, width: '100%', maxWidth: 400, display: 'grid', gap: 2 }}
        noValidate={false}
      >
        <Typography variant="h1">Ad-control console</Typography>
        <Typography>Sign in to steer your apps' ads.</Typography>
        {notice && <Alert severity="info">{notice}</Alert>}
        {failure && (
          <Alert severity="error" role="alert">
            {failure}
          </Alert>
        )}
        <TextField
          label="Email"
          type="email"
          name="email"
          autoComplete="username"
          required
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          autoFocus
        />
        <TextField
          label="Password"
          type="password"
          name="password"
          autoComplete="current-password"
          required
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        <Button type="submit" variant="contained" size="large" disabled={busy}>
          Sign in
        </Button>
      </Paper>
    </Box>
  );
}
