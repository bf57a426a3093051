import type { Plugin } from 'vite';
import type { ConfigValues } from '../src/core/configValues.ts';
import { appleAppSiteAssociation, assetLinks, fingerprintsOf } from './lib/appSiteFiles.ts';

/**
 * Writes the host's app-link files into the build: always the Android one (without
 * fingerprints it verifies nothing, and says so to whoever reads it), the Apple one where
 * the settings name a team.
 */
export function appLinksPlugin(values: ConfigValues): Plugin {
  return {
    name: 'app-links',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: '.well-known/assetlinks.json',
        source: assetLinks(values.packageId, fingerprintsOf(values.androidCertFingerprints)),
      });
      if (values.appleTeamId !== '')
        this.emitFile({
          type: 'asset',
          fileName: '.well-known/apple-app-site-association',
          source: appleAppSiteAssociation(values.appleTeamId, values.packageId),
        });
    },
  };
}
