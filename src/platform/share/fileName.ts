/**
 * A name that stays one file inside the directory it is written to: separators, characters
 * file systems refuse and control characters become "_", and a name of dots is replaced.
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what this takes out
  const cleaned = name.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'picture' : cleaned;
}
