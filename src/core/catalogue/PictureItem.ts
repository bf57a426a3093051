import { pictureExtension, type PictureSource } from './PictureSource';

/** One picture of a gallery; compares by value over its four fields. */
export interface PictureItem {
  readonly source: PictureSource;
  /** Shown in the viewer's app bar. */
  readonly title: string;
  /** Empty for every generated picture. */
  readonly description: string;
  /** Title plus the source's extension: the name the picture is saved or shared under. */
  readonly fileName: string;
}

export function pictureItem(source: PictureSource, title: string, description = ''): PictureItem {
  const ext = pictureExtension(source);
  return Object.freeze({ source, title, description, fileName: ext ? `${title}.${ext}` : title });
}
