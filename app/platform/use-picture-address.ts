import { useEffect } from 'react';
import { usePlatform } from './use-platform';

/** The address to draw a picture from, held for as long as the view draws it. */
export function usePictureAddress(picture: string): string {
  const { pictures } = usePlatform();
  useEffect(() => pictures.hold(picture), [pictures, picture]);
  return pictures.addressOf(picture);
}
