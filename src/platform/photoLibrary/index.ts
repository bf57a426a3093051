export type { PhotoLibrary, PictureFile, SaveDestination, SaveOptions } from './definitions';
export { PhotoAccessDeniedError } from './definitions';
