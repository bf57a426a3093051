/*
 * Shows a newly made signing key with a copy button, advice on where to put it and a button to
 * confirm it is kept. It holds no state: the key stays visible for as long as the parent renders
 * this.
 */
import { Alert, AlertTitle, Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { CopyButton } from './CopyButton';

/** A signing key as it is made: shown this once, with how to use it and no way back to it. */
export function SecretOnce({
  title,
  signingKey,
  children,
  onDone,
}: {
  /**
   * Serves as both the visible heading and the region's accessible name.
   */
  title: string;
  signingKey: string;
  children?: ReactNode;
  /**
   * The parent must drop the key and stop rendering this here; the button does nothing else.
   */
  onDone: () => void;
}) {
  return (
    <Alert severity="warning" role="region" aria-label={title} sx={{ '& .MuiAlert-message': { minWidth: 0, flex: 1 } }}>
      <AlertTitle>{title}</AlertTitle>
      <p>This key is shown once. Keep it now: the service never shows it again.</p>
      <Box component="code" sx={{ display: 'block', fontSize: '1.1rem', my: 1, wordBreak: 'break-all' }} data-testid="signing-key">
        {signingKey}
      </Box>
      <p>
        Put it in the release build's environment or a git-ignored <code>.env</code> as <code>ADCONTROL_SIGNING_KEY={signingKey}</code>,
        never in a committed file.
      </p>
      {children}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 1 }}>
        <CopyButton text={signingKey} label="Copy key" />
        <Button variant="contained" color="warning" onClick={onDone}>
          I have kept it
        </Button>
      </Box>
    </Alert>
  );
}
