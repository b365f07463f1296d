import type { Platform } from '../platform/platform';

/**
 * Reads a picked or pasted file into a picture data URL and hands it on when
 * the read completes; a failed read hands on null, dropping any picture.
 * Reads may overlap: each completion replaces the picture, so the last wins.
 * The file is kept for drawing the picture, so views never draw the data URL.
 */
export function readPicture(
  { readPictureFile, pictures }: Pick<Platform, 'readPictureFile' | 'pictures'>,
  file: Blob,
  onImageSelect: (picture: string | null) => void,
): void {
  readPictureFile(file).then(
    (picture) => {
      pictures.keep(picture, file);
      onImageSelect(picture);
    },
    () => onImageSelect(null),
  );
}
