import { Alert } from '@mui/material';

/** How a write ended: read out when it appears. */
export function Outcome({ outcome }: { outcome: { ok: boolean; message: string } | null }) {
  if (!outcome) return null;
  return (
    <Alert severity={outcome.ok ? 'success' : 'error'} role={outcome.ok ? 'status' : 'alert'}>
      {outcome.message}
    </Alert>
  );
}
