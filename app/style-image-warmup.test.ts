/*
 * Checks that the warm-up's class list covers the pictures globals.css embeds as data addresses,
 * and that the warm-up takes its probe out again. The style sheet is read as text, so a picture
 * utility added there without its class in STYLE_IMAGE_CLASSES fails the first test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { STYLE_IMAGE_CLASSES, warmStyleImages } from './style-image-warmup';

const styleSheet = readFileSync(path.join(import.meta.dirname, 'globals.css'), 'utf8');

/** The utilities whose own declarations hold a picture written as a data address. */
function utilitiesWithDataPictures(css: string): string[] {
  return [...css.matchAll(/@utility ([\w-]+) \{([^}]*)\}/g)]
    .filter(([, , body]) => body?.includes('url("data:'))
    .map(([, name]) => name ?? '');
}

describe('warmStyleImages', () => {
  it('styles every picture the style sheet writes as a data address', () => {
    // An entry may name several utilities: "line-icon icon-copy" counts as two names here, since
    // the style sheet declares them one by one.
    const warmed = STYLE_IMAGE_CLASSES.flatMap((classes) => classes.split(' '));
    const pictures = utilitiesWithDataPictures(styleSheet);
    // An empty list would match any array below, so a pattern that finds nothing must fail here.
    expect(pictures.length).toBeGreaterThan(0);
    expect(warmed).toEqual(expect.arrayContaining(pictures));
  });

  it('leaves the document as it found it', () => {
    document.body.innerHTML = '<main><p>Welcome</p></main>';
    warmStyleImages(document);
    expect(document.body.innerHTML).toBe('<main><p>Welcome</p></main>');
  });
});
