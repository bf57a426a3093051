import type { BeforeSend, ReportScope } from '../platform/errorReporting';
import type { AppConfig } from '../core/AppConfig';

/** The release text of error reports: package + version name + version code @ builder version. */
export function releaseOf(config: AppConfig): string {
  return `${config.packageId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** A text hint becomes the event's "activity" tag; any other hint leaves the event unchanged. */
export const beforeSend: BeforeSend = (event, hint) => {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hint } };
};

/** The user and tags attached to every report after start-up, tags in this order. */
export function configureReportScope(scope: ReportScope, config: AppConfig): void {
  scope.setUser({ id: config.errorReporting.projectId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.packageId);
  scope.setTag('appVersion', config.appVersion);
  scope.setTag('versionCode', String(config.versionCode));
}
