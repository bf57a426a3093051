import type { VisibleCrop } from '../../platform/wallpaper';

/** The cropped picture written to the temporary directory. */
export interface CroppedFile {
  /** Absolute path: the temporary directory + "/cropped_image.jpg". */
  readonly path: string;
  /** The part the display in use shows, in the file's pixels; none where it shows all of it. */
  readonly visibleCrop?: VisibleCrop;
}

export const CROPPED_FILE_NAME = 'cropped_image.jpg';
