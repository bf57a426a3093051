/*
 * Checks that the paused and the unpaused build, which run the same generator, give equal
 * configurations.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, buildAppConfigInSteps } from './AppConfig';
import { equals } from './equals';

describe('buildAppConfigInSteps', () => {
  it('builds the same frozen configuration as in one go, pausing between its pieces', async () => {
    let pauses = 0;
    const config = await buildAppConfigInSteps(async () => void pauses++);
    // The generator yields twice: after the theme and after the catalogue.
    expect(pauses).toBeGreaterThanOrEqual(2);
    expect(equals(config, buildAppConfig())).toBe(true);
    expect(Object.isFrozen(config.pages[0]!.settings)).toBe(true);
  });
});
