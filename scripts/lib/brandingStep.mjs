// Loads the branding step (TypeScript, shared with the content tool) through Vite's module
// runner, which this Node.js needs to run TypeScript.
import { join } from 'node:path';

export async function loadBrandingStep(root) {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(join(root, 'scripts', 'content', 'branding.ts'), { configFile: false, logLevel: 'silent' });
  return module.prepareBranding;
}
