import type { ErrorReporter } from '../platform/errorReporting';
import type { NavigatorObserver, Route } from './navigation/Navigator';

/** Records page changes with error reporting, so a report shows where the user was. */
export class ReportingNavigationObserver implements NavigatorObserver {
  constructor(private readonly reporter: ErrorReporter) {}

  didPush(route: Route, previous: Route | null): void {
    this.reporter.recordNavigation(previous?.name ?? null, route.name);
  }

  didPop(route: Route, previous: Route | null): void {
    this.reporter.recordNavigation(route.name, previous?.name ?? null);
  }
}
