import type { PageSettings } from '../../core/catalogue/types';
import type { GateMember } from '../ports/GateMember';

/**
 * In the device preview, records every page opening the gate performs (after the real
 * members), so browser tests can tell a gated opening from one that bypassed the gate.
 */
export function previewGateRecorder(): GateMember {
  return {
    offer: () => false,
    pageOpened: (page: PageSettings) => window.__devicePreview?.recorder.record('gate', 'pageOpened', { route: page.route }),
  };
}
