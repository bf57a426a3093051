// @vitest-environment node
// A quiet install: every package that brings an install script is answered in package.json's
// allowScripts, so npm neither runs an unreviewed script nor warns about one.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

interface PackageJson {
  name?: string;
  scripts?: Record<string, string>;
  allowScripts?: Record<string, boolean>;
}

function installed(dir = 'node_modules'): PackageJson[] {
  const out: PackageJson[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.name.startsWith('@')) out.push(...installed(path));
    else {
      try {
        out.push(JSON.parse(readFileSync(join(path, 'package.json'), 'utf8')) as PackageJson);
      } catch {
        // not a package folder
      }
    }
  }
  return out;
}

describe('install scripts', () => {
  it('are each allowed or refused in package.json', () => {
    const own = JSON.parse(readFileSync('package.json', 'utf8')) as PackageJson;
    const withScripts = installed()
      .filter((p) => ['preinstall', 'install', 'postinstall'].some((s) => p.scripts?.[s]))
      .map((p) => p.name!);
    expect(withScripts.filter((name) => own.allowScripts?.[name] === undefined)).toEqual([]);
  });
});
