import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';

export * from './serviceProcess';

/** A data folder whose embedded database exists already (making one takes seconds). */
export function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'adcontrol-data-'));
  cpSync(inject('pgliteFolder'), join(dir, 'pglite'), { recursive: true });
  return dir;
}
