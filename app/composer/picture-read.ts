import type { Platform } from '../platform/platform';

/** Overlapping reads: the last to complete wins; a failed one drops the picture. */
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
