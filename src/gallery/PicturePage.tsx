/*
 * Shows one picture of a list over the whole screen, under a bar that leads back. The caller hands
 * in the list and a position; the entry there supplies both the image and the title. The page's
 * own theme wins over the configured one. Going back pops the navigator, so the component keeps no
 * state of its own.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { GalleryPage } from '../app/catalogue/types';
import { muiThemeOf } from '../app/theme/muiTheme';
import { useAppConfig } from '../shell/appConfigContext';
import { useNavigation } from '../shell/navigation/context';
import { FadingPicture } from './FadingPicture';
import type { PictureItem } from './PictureItem';

export interface PicturePageProps {
  /**
   * Has to lie within `items`. As decimal text it is also the hero tag, so 3 gives "3", matching
   * the tile at the same index.
   */
  readonly index: number;
  readonly items: readonly PictureItem[];
  readonly page: GalleryPage;
}

/**
 * One picture of a gallery full screen, whole and centred on black, under a bar with the
 * way back and the picture's title. It carries the hero tag of the tile it was opened from.
 */
export function PicturePage({ index, items, page }: PicturePageProps): ReactNode {
  const config = useAppConfig();
  const { navigator } = useNavigation();
  // The `!` checks nothing at run time: with an empty list, `item` is undefined and reading its
  // source throws.
  const item = items[index]!;
  return (
    <ThemeProvider theme={muiThemeOf(page.theme ?? config.theme)}>
      <div className="picture-page">
        <div className="picture-page__picture" data-hero-tag={String(index)}>
          <FadingPicture source={item.source} variant="full" fit="contain" />
        </div>
        <AppBar position="absolute" elevation={0} className="picture-page__bar">
          <Toolbar disableGutters sx={{ minHeight: 56, height: 56, px: '4px' }}>
            <IconButton aria-label="Back" color="inherit" onClick={() => navigator.pop()}>
              <ArrowBack />
            </IconButton>
            <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, ml: '16px' }}>
              {item.title}
            </Typography>
          </Toolbar>
        </AppBar>
      </div>
    </ThemeProvider>
  );
}
