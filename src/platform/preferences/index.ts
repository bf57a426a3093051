export type { Preferences } from './definitions';
export { parseStoredBool, parseStoredInt, readBool, readInt, writeBool, writeInt } from './typed';
