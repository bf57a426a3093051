import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface GalleryErrorPanelProps {
  readonly title: string;
  /** None: the panel has no body. */
  readonly message?: string;
  /** None: the panel has no buttons. */
  readonly onTryAgain?: () => void;
}

/** A failure shown in the page body, laid out like a standard alert dialog. */
export function GalleryErrorPanel({ title, message, onTryAgain }: GalleryErrorPanelProps): ReactNode {
  return (
    <div className="gallery-panel">
      <Paper role="alert" elevation={24} className="gallery-panel__card">
        <Typography variant="h6" component="h2" sx={{ px: 3, pt: 3, pb: message === undefined && !onTryAgain ? 3 : 0 }}>
          {title}
        </Typography>
        {message !== undefined && (
          // The network message carries a line break between its two sentences.
          <Typography
            variant="subtitle1"
            component="p"
            sx={{ px: 3, pt: 2.5, pb: onTryAgain ? 0 : 3, whiteSpace: 'pre-line', color: 'text.secondary' }}
          >
            {message}
          </Typography>
        )}
        {onTryAgain && (
          <div className="gallery-panel__actions">
            <Button onClick={onTryAgain} sx={{ textTransform: 'none' }}>
              Try again
            </Button>
          </div>
        )}
      </Paper>
    </div>
  );
}
