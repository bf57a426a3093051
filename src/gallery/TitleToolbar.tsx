/*
 * Lays out a fixed 56 px row with a back button and a title, and leaves the action and the styling
 * to its caller.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { TextStyle } from '../core/theme/AppTheme';
import { textStyleCss } from '../core/theme/muiTheme';

export interface TitleToolbarProps {
  readonly title: string;
  /**
   * Turned into CSS and spread first, so the row's own `flex` and left margin win over the same
   * properties in it.
   */
  readonly titleStyle: TextStyle;
  /**
   * Runs on a press of the back button; the row does no navigating, so the caller has to leave the
   * screen here.
   */
  readonly onBack: () => void;
  /** Pixels. */
  readonly iconSize: number;
  readonly backClassName?: string;
  readonly backSx?: SxProps<Theme>;
}

/** The row of a picture's app bar: a back button and the picture's title. */
export function TitleToolbar({ title, titleStyle, onBack, iconSize, backClassName, backSx }: TitleToolbarProps): ReactNode {
  return (
    <Toolbar disableGutters sx={{ minHeight: 56, height: 56, px: '4px' }}>
      <IconButton aria-label="Back" color="inherit" className={backClassName} onClick={onBack} sx={backSx}>
        <ArrowBack sx={{ fontSize: iconSize }} />
      </IconButton>
      <Typography component="h1" noWrap sx={{ ...textStyleCss(titleStyle), flex: 1, ml: '16px' }}>
        {title}
      </Typography>
    </Toolbar>
  );
}
