#!/usr/bin/env node
// `npm run check:native`: compiles the project's own native code without the platform SDKs.
// The Java (the app's activity and analytics channel, the plugins in plugins/) is compiled
// against the hand-written stand-ins in checks/java-stand-ins/ with every lint warning an
// error, and the plugins' plain-Java checks are run; the Swift gets a syntax check where a
// Swift toolchain is installed.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { ensureJavac, findOnPath, root, run, step } from './lib/setup.mjs';

const STAND_INS = 'checks/java-stand-ins';
// Copies and build output that are not the project's own source.
const SKIPPED = new Set(['node_modules', 'build', 'DerivedData', 'Pods', 'public', '.build']);

function filesUnder(dir, extension) {
  let entries;
  try {
    entries = readdirSync(join(root, dir), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : filesUnder(path, extension);
    return entry.name.endsWith(extension) ? [path] : [];
  });
}

function pluginDirs(sub) {
  return readdirSync(join(root, 'plugins')).map((name) => join('plugins', name, sub));
}

// The Capacitor template's example tests (android/app/src/test, androidTest) are not ours.
const projectJava = () => ['android/app/src/main/java', ...pluginDirs('android/src/main/java')].flatMap((dir) => filesUnder(dir, '.java'));

// The plugins' plain-Java checks: programs named *Check that exit non-zero when a case fails.
// They reach only plain-Java code, never a stand-in (whose bodies throw).
const pluginChecks = () =>
  pluginDirs('android/src/test/java').flatMap((dir) => filesUnder(dir, 'Check.java').map((file) => ({ dir, file })));

const classNameOf = ({ dir, file }) =>
  relative(dir, file)
    .replace(/\.java$/, '')
    .split(sep)
    .join('.');

const projectSwift = () => [...filesUnder('ios', '.swift'), ...filesUnder('plugins', '.swift')];

function checkJava() {
  step('Compiling the Java against the stand-ins (javac -Xlint:all -Werror)');
  const javac = ensureJavac();
  const project = projectJava();
  const out = mkdtempSync(join(tmpdir(), 'java-check-'));
  try {
    // An argument file keeps the command line short however many files there are.
    const argFile = join(out, 'sources.txt');
    const checks = pluginChecks();
    const sources = [...project, ...checks.map((c) => c.file), ...filesUnder(STAND_INS, '.java')];
    writeFileSync(argFile, sources.map((f) => `"${join(root, f)}"`).join('\n'));
    const code = run(javac, [
      '--release',
      '17',
      '-encoding',
      'UTF-8',
      '-proc:none',
      '-Xlint:all',
      '-Werror',
      '-d',
      join(out, 'classes'),
      `@${argFile}`,
    ]);
    if (code !== 0) return code;
    console.log(`${project.length} Java files of the project compiled cleanly.`);
    const java = join(dirname(javac), 'java');
    const failed = checks.filter((check) => {
      step(`Running ${classNameOf(check)}`);
      return run(java, ['-ea', '-cp', join(out, 'classes'), classNameOf(check)]) !== 0;
    });
    return failed.length === 0 ? 0 : 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function checkSwift() {
  step('Checking the Swift syntax');
  const files = projectSwift();
  const swiftc = findOnPath('swiftc');
  if (!swiftc) {
    console.log(`Notice: no Swift toolchain on this machine (swiftc is not on PATH); ${files.length} Swift files were not checked.`);
    return 0;
  }
  const failed = files.filter((file) => run(swiftc, ['-parse', join(root, file)]) !== 0);
  if (failed.length === 0) console.log(`${files.length} Swift files parsed cleanly.`);
  return failed.length === 0 ? 0 : 1;
}

const java = checkJava();
const swift = checkSwift();
if (java !== 0 || swift !== 0) {
  const parts = [java !== 0 && 'the Java', swift !== 0 && 'the Swift'].filter(Boolean).join(' and ');
  console.error(`\n\u2717 Native code: ${parts} did not compile (see above).`);
  process.exit(1);
}
