/*
 * Puts the theme and the shared services around the console and picks what to show. The session
 * state comes first: while it is checked or signed out, no page is rendered. Only with an account
 * does the path choose a page inside the frame.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import { AppPage } from '../pages/AppPage';
import { AppsPage } from '../pages/AppsPage';
import { NotFoundPage } from '../pages/NotFoundPage';
import { SignInPage } from '../pages/SignInPage';
import { consoleTheme } from '../ui/theme';
import { Loading } from '../ui/Feedback';
import { ConsoleContext, type ConsoleServices } from './ConsoleContext';
import { ConsoleFrame } from './ConsoleFrame';
import { routeOf, usePathname } from './routes';

export function ConsoleApp({ services }: { services: ConsoleServices }) {
  return (
    <ThemeProvider theme={consoleTheme}>
      <CssBaseline />
      <ConsoleContext.Provider value={services}>
        <ConsolePages services={services} />
      </ConsoleContext.Provider>
    </ThemeProvider>
  );
}

function ConsolePages({ services }: { services: ConsoleServices }) {
  // Both functions are passed without their object, so they must work without a this.
  const state = useSyncExternalStore(services.session.subscribe, services.session.current);
  const pathname = usePathname();
  useEffect(() => {
    void services.session.restore();
  }, [services.session]);

  if (state.kind === 'checking') {
    return (
      <main>
        <Loading label="Checking your session…" />
      </main>
    );
  }
  // Signed out on any page: the form here, and the same page once signed in.
  if (state.kind === 'signedOut') return <SignInPage notice={state.notice} />;
  // The app page is keyed by app id: another app starts it afresh, while another tab of the same
  // app keeps its state.
  const route = routeOf(pathname);
  return (
    <ConsoleFrame account={state.account}>
      {route.kind === 'apps' && <AppsPage />}
      {route.kind === 'app' && <AppPage key={route.appId} appId={route.appId} tab={route.tab} />}
      {route.kind === 'notFound' && <NotFoundPage />}
    </ConsoleFrame>
  );
}
