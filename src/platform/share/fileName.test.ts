/*
 * Pins down what `safeFileName` changes, what it keeps and when it gives up on a name. One table
 * compares exact results, one expects the fallback `picture`, and a last loop checks only the two
 * properties that keep a file in its folder.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './fileName';

describe('safeFileName', () => {
  it.each([
    ['a plain name stays', 'Golden hour.jpg', 'Golden hour.jpg'],
    ['a slash', 'sunsets/golden.jpg', 'sunsets_golden.jpg'],
    // A path separator on Windows and in some Android file managers' names.
    ['a backslash', 'sunsets\\golden.jpg', 'sunsets_golden.jpg'],
    ['a climb out of the folder', '../../etc/passwd', '.._.._etc_passwd'],
    ['a climb written with backslashes', '..\\..\\boot.ini', '.._.._boot.ini'],
    ['characters file systems refuse', 'a:b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h'],
    ['control characters', 'line\nbreak\u0000nul\u001ftab\t', 'line_break_nul_tab_'],
    ['dots inside a name stay', 'v1..2.final.jpg', 'v1..2.final.jpg'],
    ['a leading dot stays', '.hidden.jpg', '.hidden.jpg'],
    ['spaces around the name go', '  moss.webp  ', 'moss.webp'],
  ])('%s', (_, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The fallback is decided after trimming: " ... " becomes "...", which is dots only, and three
  // spaces become an empty name.
  it.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['the current folder', '.'],
    ['the parent folder', '..'],
    ['only dots, spaced', ' ... '],
  ])('replaces a name that is %s', (_, name) => {
    expect(safeFileName(name)).toBe('picture');
  });

  it('never leaves a separator or a name that leaves the folder, whatever it is given', () => {
    // Each separator turns into "_", so "/.." ends as "_..", which is no longer dots only and is
    // kept.
    const tricky = ['\\', '/', '..\\', '../', 'a\\..\\..\\b', '\\\\server\\share', 'C:\\pictures\\x.jpg', '/..', '.\\.'];
    for (const name of tricky) {
      const safe = safeFileName(name);
      expect(safe, name).not.toMatch(/[/\\]/);
      expect(safe, name).not.toMatch(/^\.+$/);
    }
  });
});
