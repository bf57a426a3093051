import type { PageSettings } from '../../core/catalogue/types';
import type { AdGate } from '../gate/AdGate';
import type { NavigatorModel } from '../navigation/Navigator';

/** One step of a landing: a navigation, through the gate as the same tap would go or not. */
export interface LandingStep {
  /** The page the gate is told of, or null for a step that passes no gate (the about page, back to the start page). */
  readonly gated: PageSettings | null;
  readonly open: (navigator: NavigatorModel) => void;
}

/**
 * Where the app lands: after the splash, or on a link. The steps are the taps that would
 * get there (the start page, a gallery card, a picture tile), so the gate counts exactly
 * what they would.
 */
export interface Landing {
  /** The page on top once landed (its first paint is prepared under the splash). */
  readonly page: PageSettings;
  readonly steps: readonly LandingStep[];
}

/** Runs the steps in order, each gated one through the gate; resolves once the last has run. */
export function openLanding(landing: Landing, gate: Pick<AdGate, 'openPage'>, navigator: NavigatorModel): Promise<void> {
  return new Promise((resolve) => {
    const run = (i: number): void => {
      const step = landing.steps[i];
      if (!step) return resolve();
      const next = () => {
        step.open(navigator);
        run(i + 1);
      };
      if (step.gated) void gate.openPage(step.gated, next);
      else next();
    };
    run(0);
  });
}
