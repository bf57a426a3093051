/** The cropped picture written to the temporary directory. */
export interface CroppedFile {
  /** Absolute path: the temporary directory + "/cropped_image.jpg". */
  readonly path: string;
}

export const CROPPED_FILE_NAME = 'cropped_image.jpg';
