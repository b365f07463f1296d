import type { Platform } from '../platform/platform';

/**
 * Reads a picked or pasted file into a picture data URL and hands it on when
 * the read completes; a failed read hands on null, dropping any picture.
 * Reads may overlap: each completion replaces the picture, so the last wins.
 */
export function readPicture(
  { readPictureFile }: Pick<Platform, 'readPictureFile'>,
  file: Blob,
  onImageSelect: (picture: string | null) => void,
): void {
  readPictureFile(file).then(onImageSelect, () => onImageSelect(null));
}
