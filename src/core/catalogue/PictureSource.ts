/** A picture packaged with the app, read through the app's asset bundle. */
export class AssetPictureSource {
  readonly kind = 'AssetPictureSource';
  constructor(readonly assetPath: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `AssetPictureSource("${this.assetPath}")`;
  }
}

/** A picture fetched from the network once and then kept by the picture download cache. */
export class DownloadPictureSource {
  readonly kind = 'DownloadPictureSource';
  constructor(readonly url: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `DownloadPictureSource("${this.url}")`;
  }
}

/** Where a picture's bytes come from; also what the grid and the viewer draw. */
export type PictureSource = AssetPictureSource | DownloadPictureSource;

/**
 * The name of a source's kind as messages print it. Known kinds carry it as data because a
 * minified build renames classes; anything else falls back to its constructor's name.
 */
export function pictureSourceKindName(source: unknown): string {
  if (typeof source === 'object' && source !== null) {
    const kind = (source as { kind?: unknown }).kind;
    if (typeof kind === 'string') return kind;
    return source.constructor?.name ?? 'Object';
  }
  return typeof source;
}

/** The extension of a picture's path or URL, without the dot ("" when it has none). */
export function pictureExtension(source: PictureSource): string {
  const path = source.kind === 'AssetPictureSource' ? source.assetPath : new URL(source.url).pathname;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}
