/*
 * A button that writes the given text to the clipboard and reports the result beside itself.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { Button } from '@mui/material';
import { useState } from 'react';

/** Copies to the clipboard and says so; where the browser refuses, says that instead. */
export function CopyButton({ text, label }: { text: string; label: string }) {
  // Null until the first copy ends. The status element is rendered even then, so screen readers
  // already know the live region when its text changes.
  const [said, setSaid] = useState<string | null>(null);
  const copy = () =>
    navigator.clipboard.writeText(text).then(
      () => setSaid('Copied'),
      () => setSaid('Copying is blocked here: select the text instead'),
    );
  return (
    <>
      <Button variant="outlined" size="small" startIcon={<ContentCopyIcon aria-hidden />} onClick={() => void copy()}>
        {label}
      </Button>
      <span role="status" aria-live="polite">
        {said}
      </span>
    </>
  );
}
