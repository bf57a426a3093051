export type { RotationHours, RotationList, RotationStatus, WallpaperRotation } from './definitions';
