import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { lighten, useTheme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { useStateHolder } from '../core/StateHolder';
import type { SnackBarQueue } from './SnackBarQueue';

/** Draws the queue's current bar at the bottom of the page body and ends it after its time. */
export function SnackBarHost({ queue }: { readonly queue: SnackBarQueue }): ReactNode {
  const { current } = useStateHolder(queue);
  const theme = useTheme();

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => queue.dismiss(current.id), current.bar.durationMs);
    return () => clearTimeout(timer);
  }, [current, queue]);

  if (!current) return null;
  const { bar, id } = current;
  const colours =
    bar.tone === 'error' ? ['error.main', 'error.contrastText'] : bar.tone === 'success' ? ['primary.main', 'primary.contrastText'] : null;
  return (
    <div className="snack-bar-host">
      <SnackbarContent
        key={id}
        role="status"
        className="snack-bar"
        message={bar.message}
        sx={
          colours
            ? { backgroundColor: colours[0], '& .MuiSnackbarContent-message': { ...theme.typography.subtitle1, color: colours[1] } }
            : undefined
        }
        action={
          bar.action && (
            <Button
              size="small"
              // On the dark bar a light tint of the primary colour reads where the primary itself would not.
              sx={{ color: lighten(theme.palette.primary.main, 0.6) }}
              onClick={() => {
                bar.action!.onPress();
                queue.dismiss(id);
              }}
            >
              {bar.action.label}
            </Button>
          )
        }
      />
    </div>
  );
}
