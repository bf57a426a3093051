import { createRoot } from 'react-dom/client';
import { detectRuntime, installPlatform, loadPlatform, type Platform } from '../platform';
import { startAds } from '../monetization/startAds';
import { AdGate } from '../shell/gate/AdGate';
import { previewGateRecorder } from '../shell/gate/previewGateRecorder';
import { RootApp } from '../shell/RootApp';
import { AnalyticsNavigationListener } from './AnalyticsNavigationListener';
import { buildAppConfig, type AppConfig } from './AppConfig';
import { appRunner } from './appRunner';
import { buildTimeValues } from './buildTimeValues';
import { silenceDebugPrint } from './debugLog';
import { beforeSend, configureReportScope, releaseOf } from './errorReporting';
import { installGuardedZone } from './guardedZone';

function runRootApp(config: AppConfig, services: Platform): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // Render errors are the UI library's own reports; the client's handler captures them.
  const onError = services.errorReporter.uiErrorHandler();
  createRoot(container, { onUncaughtError: onError, onCaughtError: onError }).render(<RootApp config={config} />);
}

/**
 * The app's only entry point. Order matters: debug output off, platform binding ready,
 * configuration built, then everything else inside the guarded zone.
 */
export async function main(): Promise<void> {
  silenceDebugPrint();
  const services = await loadPlatform(detectRuntime(), { pictureCacheMaxFiles: Number(buildTimeValues.pictureCacheMaxFiles) });
  installPlatform(services);
  // The web app's worker registers once the page has loaded; elsewhere this does nothing.
  services.offline.start();
  const config = buildAppConfig();
  installGuardedZone(services.errorReporter);
  // The zone's body: not awaited, its failures are uncaught errors like any other.
  void (async () => {
    await services.errorReporter.init(
      (options) => {
        options.dsn = config.errorReporting.dsn;
        options.release = releaseOf(config);
        options.beforeSend = beforeSend;
      },
      () =>
        appRunner(config, {
          startAds,
          addGateMember: (m) => {
            AdGate.instance().add(m);
            if (services.runtime.kind === 'preview') AdGate.instance().add(previewGateRecorder());
          },
          analyticsListener: () => AnalyticsNavigationListener.instance(),
          runRootApp: (c) => runRootApp(c, services),
          analytics: services.analytics,
        }),
    );
    services.errorReporter.configureScope((scope) => configureReportScope(scope, config));
  })();
}
