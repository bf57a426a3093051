// `npm run content import ~/walls --dry-run` (without the `--`) hands --dry-run to npm,
// which keeps it for itself and runs the script without it: a dry run becomes a real write.
// npm leaves such flags in the environment as npm_config_*; the tool stops on them.

/** The tool's flags npm takes for its own when they come before or without a `--`. */
const OWN_FLAGS = ['dry-run', 'prune', 'keep-metadata', 'force', 'yes'] as const;

/** The flags npm swallowed from this run, as the user typed them; empty when none. */
export function swallowedFlags(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): string[] {
  if (env.npm_lifecycle_event === undefined) return [];
  return OWN_FLAGS.filter((flag) => {
    const value = env[`npm_config_${flag.replace(/-/g, '_')}`];
    return value !== undefined && value !== '' && value !== 'false' && !argv.some((a) => a === `--${flag}` || a.startsWith(`--${flag}=`));
  }).map((flag) => `--${flag}`);
}

/** What to tell the user instead of running. */
export function swallowedMessage(flags: readonly string[], argv: readonly string[]): string {
  const command = [...argv, ...flags].join(' ');
  return (
    `npm kept ${flags.join(' ')} for itself, so the tool never saw ${flags.length === 1 ? 'it' : 'them'}; nothing was done.\n` +
    `  Run:  npx wallpaper-app ${command}\n` +
    `  or:   npm run content -- ${command}`
  );
}
