// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG_VALUE_ENV } from '../../src/core/configValues';
import { readTemplateValues } from '../releaseCheck';
import { runContentTool } from './cli';
import { runDoctor, type MachineProbe } from './doctor';
import { createTestProject, marked, OWN_IDENTITY_FLAGS, type TestProject } from './testProject';

/**
 * Reassigned before each test, so the helpers below must read it when called and not keep a root
 * from an earlier test.
 */
let project: TestProject;
beforeEach(() => {
  project = createTestProject();
});
afterEach(() => project.remove());

/** A machine with nothing but Node 20: no SDK, no Java, no Xcode. */
const bare: MachineProbe = { node: 'v20.20.2', platform: 'linux', env: {}, which: () => null, exists: () => false, javaMajor: () => null };

/**
 * Both output streams go into one array, so the assertions can match text whichever stream it went
 * to. Joining with a newline lets a pattern span a finding and the next-step line under it. The
 * context's env is empty, so nothing set in the developer's shell gets in that way.
 */
async function doctor(machine = bare) {
  const out: string[] = [];
  const context = { root: project.root, cwd: project.root, env: {}, out: (t: string) => out.push(t), err: (t: string) => out.push(t), tty: false, now: Date.now };
  const code = await runDoctor(context, machine);
  return { code, text: out.join('\n') };
}

/**
 * Reads the file again on every call, so a value taken before a command can be compared with what
 * is on disk after it.
 */
const settings = () => JSON.parse(readFileSync(join(project.root, 'config', 'app.settings.json'), 'utf8')) as Record<string, string>;

describe('doctor on a fresh clone', () => {
  it('names each template value and each missing SDK, each with a next step', async () => {
    const { code, text } = await doctor();
    expect(code).toBe(1);
    // The expected names come from the project's own template values, so a value added there is
    // checked without editing this test.
    const template = readTemplateValues(project.root);
    for (const name of Object.keys(template)) {
      // `[^\n]*` keeps the match on the finding's own line, so the arrow has to open the very next
      // line. For packageId the first part would read "✗ packageId (APP_PACKAGE_ID)".
      expect(text).toMatch(new RegExp(`✗ ${name} \\(${CONFIG_VALUE_ENV[name as keyof typeof CONFIG_VALUE_ENV]}\\)[^\\n]*\\n\\s+→ npx wallpaper-app init`));
    }
    expect(text).not.toContain(template.adControlSigningKey!);
    for (const missing of ['Android SDK: not found', 'Java: not found', 'Xcode: iOS apps are built on macOS only']) {
      // These texts go into the pattern unescaped; an entry with a dot or brackets would have to
      // be escaped first.
      expect(text).toMatch(new RegExp(`✗ ${missing}[^\\n]*\\n\\s+→ \\S`));
    }
    expect(text).toMatch(/! the template's drawn sample galleries\n\s+→ npx wallpaper-app import/);
    expect(text).toMatch(/! Node\.js v20\.20\.2: the Capacitor CLI and the ad plugin need Node\.js 22/);
  });

  it('finds an SDK and a JDK where the machine has them', async () => {
    // Only this exact path exists and only `java` resolves; everything else is inherited from
    // `bare`, including the linux platform, so just the two found tools are asserted.
    const machine: MachineProbe = { ...bare, env: { ANDROID_HOME: '/sdk' }, exists: (p) => p === '/sdk/platform-tools', which: (n) => (n === 'java' ? '/usr/bin/java' : null), javaMajor: () => 21 };
    const { text } = await doctor(machine);
    expect(text).toContain('✓ Android SDK in /sdk');
    expect(text).toContain('✓ Java 21 (/usr/bin/java)');
  });
});

describe('init', () => {
  const flags = OWN_IDENTITY_FLAGS;

  it('writes the flags into the settings, the logo as a copy in the project and the key into .env.local only; doctor then finds no template identity', async () => {
    const logo = join(project.source, 'logo.png');
    await marked(512, 512).png().toFile(logo);
    const { code, out } = await project.run('init', '--yes', ...flags, '--logo', logo, '--adcontrol-signing-key', 'k3y-of-my-own');
    expect(code).toBe(0);
    expect(out).toContain('Wrote config/app.settings.json');
    expect(settings()).toMatchObject({ title: 'Ocean Walls', packageId: 'com.oceanwalls.app', logoPicture: 'config/brand/logo.png', colorSeed: '0xFF1F6FB2' });
    expect(existsSync(join(project.root, 'config', 'brand', 'logo.png'))).toBe(true);
    // Serialising the whole object searches every setting at once, whichever field the key might
    // have landed in.
    expect(JSON.stringify(settings())).not.toContain('k3y-of-my-own');
    // Compares the entire file, so an extra line or a missing final newline fails too.
    expect(readFileSync(join(project.root, '.env.local'), 'utf8')).toBe('ADCONTROL_SIGNING_KEY=k3y-of-my-own\n');
    // Neither env passed to the doctor holds the key, so this result rests on the files init has
    // just written.
    const { text } = await doctor();
    expect(text).not.toMatch(/still the template's/);
    expect(text).not.toContain('adControlSigningKey');
    expect(text).toContain('✓ Logo (also the launcher icons): config/brand/logo.png');
  });

  it('writes nothing when a value is wrong, and says which', async () => {
    const before = settings();
    const { code, err } = await project.run('init', '--yes', '--package-id', 'not a package');
    expect(code).toBe(1);
    expect(err).toContain('packageId (APP_PACKAGE_ID) must be a reverse-domain package identifier');
    expect(settings()).toEqual(before);
  });
});

describe('flags npm keeps for itself', () => {
  it('stops `npm run content import <folder> --dry-run` before it writes anything', async () => {
    const before = project.manifestText();
    const out: string[] = [];
    // npm takes `--dry-run` for itself and passes it on only as this variable, which is why the
    // arguments below lack the flag.
    const env = { npm_lifecycle_event: 'content', npm_config_dry_run: 'true' };
    const code = await runContentTool(['import', 'pictures'], { root: project.root, cwd: project.root, env, out: (t) => out.push(t), err: (t) => out.push(t), tty: false, now: Date.now });
    expect(code).toBe(2);
    expect(out.join('\n')).toContain('npx wallpaper-app import pictures --dry-run');
    expect(project.manifestText()).toBe(before);
    // With the flag where the tool sees it, npm's copy of it is no reason to stop.
    expect(await runContentTool(['import', 'nowhere', '--dry-run'], { root: project.root, cwd: project.root, env, out: () => {}, err: () => {}, tty: false, now: Date.now })).not.toBe(2);
  });
});
