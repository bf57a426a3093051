// For the content tool's Vitest suites (the browser journeys use testProject.ts without Vitest).
import { afterEach, beforeEach } from 'vitest';
import type { ManifestGallery } from '../../src/core/catalogue/manifest';
import { createTestProject, galleriesOf, type TestProject } from './testProject';

/**
 * A fresh test project for each test of the file: the object returned stands for the
 * current one, so that tests write `project.run(…)` as with a plain variable.
 */
export function eachTestProject(): TestProject & { galleries(): ManifestGallery[]; byFolder(folder: string): ManifestGallery } {
  let current: TestProject | null = null;
  beforeEach(() => {
    current = createTestProject();
  });
  afterEach(() => current?.remove());
  const now = () => {
    if (!current) throw new Error('no test project outside a test');
    return current;
  };
  return {
    get root() {
      return now().root;
    },
    get source() {
      return now().source;
    },
    run: (...argv) => now().run(...argv),
    manifestText: () => now().manifestText(),
    manifest: () => now().manifest(),
    remove: () => now().remove(),
    galleries: () => galleriesOf(now().manifest()),
    byFolder: (folder) => galleriesOf(now().manifest()).find((g) => g.source?.folder === folder)!,
  };
}

