import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { useStateHolder } from '../../core/StateHolder';
import type { AboutPage } from '../../core/catalogue/types';
import { argbToCss } from '../../core/theme/colors';
import { useAppConfig } from '../ports/appConfigContext';
import { usePlatform } from '../../platform/PlatformContext';
import { developerPageAction, runExternalAction } from '../external/externalActions';
import { PageScaffold } from '../frame/PageScaffold';
import { useNavigation } from '../navigation/context';
import type { PrivacyOptions } from '../ports/PrivacyOptions';
import { useShellServices } from '../ShellServices';
import { LICENCES_TITLE, LicencesDialog } from './LicencesDialog';
import { loadLicences } from './loadLicences';
import { VisibleScrollbar } from './VisibleScrollbar';
import './about.css';

/** The about page's body text; this configuration has none. */
const ABOUT_TEXT = '';

/**
 * The app's title, developer and version, and the button to the developer's page. At
 * least as high as the screen: flexible gaps spread the items on a tall screen, and a
 * short one scrolls.
 */
export function AboutScreen({ page }: { readonly page: AboutPage }): ReactNode {
  return (
    <PageScaffold settings={page}>
      <AboutContent page={page} />
    </PageScaffold>
  );
}

function AboutContent({ page }: { readonly page: AboutPage }): ReactNode {
  const config = useAppConfig();
  const launcher = usePlatform().urlLauncher;
  const { app } = useTheme();
  const onSurface = argbToCss(app.colorScheme.onSurface);
  const scroller = useRef<HTMLDivElement>(null);
  const { privacyOptions } = useShellServices();
  const { dialogs } = useNavigation();
  const showLicences = () =>
    void dialogs.show<void>((close) => <LicencesDialog theme={app} load={loadLicences} onClose={() => close()} />, { dismissible: true });
  return (
    // The dark veil keeps the texts legible over a background picture.
    <div
      className="about"
      style={{ backgroundColor: page.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : undefined }}
      data-testid="about-content"
    >
      <div ref={scroller} className="about__scroll">
        <div className="about__column" style={{ color: onSurface }}>
          <div style={{ height: 32 }} />
          <Typography variant="overline" component="p" sx={{ color: 'inherit', textAlign: 'center' }}>
            {`VERSION ${config.builderVersion} / ${config.appVersion}`}
          </Typography>
          <div style={{ height: 24 }} />
          <Typography
            variant="h4"
            component="h2"
            sx={{ color: 'inherit', mx: '16px', mb: '16px', textAlign: 'center', overflowWrap: 'anywhere' }}
          >
            {config.title}
          </Typography>
          <div style={{ height: 4 }} />
          <Typography
            variant="h5"
            component="p"
            sx={{ color: 'inherit', mx: '16px', mb: '16px', textAlign: 'center', overflowWrap: 'anywhere' }}
          >
            {page.developerName}
          </Typography>
          <div style={{ flex: 1 }} />
          <div style={{ height: 8 }} />
          <Button
            variant="outlined"
            onClick={() => runExternalAction(developerPageAction(page.developerPageUrl), launcher)}
            sx={{ border: `1px solid ${onSurface}`, px: '40px', py: '20px', '&:hover': { border: `1px solid ${onSurface}` } }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          <PrivacySettingsButton options={privacyOptions} />
          <RotationSettingsButton />
          <div style={{ height: 16 }} />
          <Typography
            variant="body2"
            component="p"
            sx={{ color: 'inherit', textAlign: 'center' }}
            aria-hidden={ABOUT_TEXT === '' ? true : undefined}
          >
            {ABOUT_TEXT === '' ? '\u00a0' : ABOUT_TEXT}
          </Typography>
          <div style={{ height: 32 }} />
          <div style={{ flex: 4 }} />
          {/* The notices of the software and fonts the app ships, last on the page. */}
          <Button variant="text" onClick={showLicences} sx={{ color: 'inherit', px: '16px', textTransform: 'none' }}>
            {LICENCES_TITLE}
          </Button>
          <div style={{ height: 18 }} />
        </div>
      </div>
      <VisibleScrollbar target={scroller} />
    </div>
  );
}

/** The automatic wallpaper change's settings, where the platform can change the wallpaper on a schedule. */
function RotationSettingsButton(): ReactNode {
  const { wallpaperRotation } = usePlatform();
  const { rotation } = useAppConfig();
  const { navigator } = useNavigation();
  if (!wallpaperRotation.canRotate) return null;
  return (
    <Button
      variant="text"
      // A settings page, like the about page itself: it does not pass the page-opening gate.
      onClick={() => void navigator.pushNamed(rotation.route)}
      sx={{ color: 'inherit', mt: '8px', px: '16px', textTransform: 'none' }}
    >
      {rotation.title}
    </Button>
  );
}

/**
 * "Privacy settings", which re-opens the ad consent's choices; shown only where the consent
 * SDK says the app must offer it (the EEA, the UK, Switzerland).
 */
function PrivacySettingsButton({ options }: { readonly options: PrivacyOptions }): ReactNode {
  const { privacyOptionsRequired } = useStateHolder(options);
  const { logger } = useShellServices();
  if (!privacyOptionsRequired) return null;
  return (
    <Button
      variant="text"
      // The consent SDK draws its own form; one that cannot be shown (offline) leaves the
      // page as it was.
      onClick={() => void options.open().catch((error: unknown) => logger.line(`Privacy settings -> ${String(error)}`))}
      sx={{ color: 'inherit', mt: '8px', px: '16px', textTransform: 'none' }}
    >
      Privacy settings
    </Button>
  );
}
