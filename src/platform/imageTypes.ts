// Picture types by file-name extension, for the services that hand pictures to the system.

const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** Extension a type's files get on Android, which names saved pictures by their type. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The MIME type of a picture file by its extension, or null for a name of another kind. */
export function imageTypeOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  return TYPES[fileName.slice(dot + 1).toLowerCase()] ?? null;
}

/** The name without its extension (the whole name when it has none). */
export function stripExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot <= 0 ? fileName : fileName.slice(0, dot);
}

/** The name with the usual extension of `type` ("Dunes.jpeg" and "image/jpeg" give "Dunes.jpg"). */
export function withTypeExtension(fileName: string, type: string): string {
  const ext = EXTENSIONS[type];
  return ext ? `${stripExtension(fileName)}.${ext}` : fileName;
}
