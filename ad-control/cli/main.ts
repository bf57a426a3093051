// `npm run ad-control [-- command]`: the service, or one command of its CLI.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ServiceError } from '../core/errors';
import { readSettings } from '../core/settings';
import { parseCommand, USAGE } from './commands';
import { processInput } from './terminal';

const REPO = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
/** The embedded database's folder when DATA_DIR is not set: git-ignored, in the repo. */
export const DEFAULT_DATA_DIR = join(REPO, '.ad-control-data');

async function main(argv: string[]): Promise<number> {
  const json = argv.includes('--json');
  const args = argv.filter((a) => a !== '--json');
  // Notes go to standard error, so that --json leaves standard output to the one object.
  const note = (line: string) => console.error(line);
  try {
    if (args[0] === 'help' || args[0] === '--help' || args[0] === '-h') {
      console.log(json ? JSON.stringify({ usage: USAGE }) : USAGE);
      return 0;
    }
    const settings = readSettings(process.env, DEFAULT_DATA_DIR);
    // Loaded when needed: a command does not wait for the server's modules, nor the server for the CLI's.
    if (args.length === 0 || (args[0] === 'serve' && args.length === 1)) {
      const { serve } = await import('./serve');
      await serve(settings);
      return -1;
    }
    const command = parseCommand(args);
    const { openAdmin } = await import('./openAdmin');
    const session = await openAdmin(settings, note);
    try {
      const output = await command(session.admin, processInput);
      console.log(json ? JSON.stringify(output.json) : output.text);
      return 0;
    } finally {
      await session.close();
    }
  } catch (error) {
    const message = error instanceof ServiceError ? error.message : `Unexpected failure: ${(error as Error).message}`;
    if (json) console.log(JSON.stringify({ error: message }));
    else console.error(`Error: ${message}`);
    return error instanceof ServiceError && error.kind === 'invalid' ? 2 : 1;
  }
}

const code = await main(process.argv.slice(2));
// The service keeps running; a command exits with its status once its output is out.
if (code >= 0) process.exitCode = code;
