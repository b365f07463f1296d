/** Big inputs: the browser tests check the screen handles them, the bench what they cost. */
import { PNG } from 'pngjs';

/** A picture of 25 MB and more: stored uncompressed, so its size is its pixels'. */
export function bigPicture(seed: number): Buffer {
  const side = 2960;
  const png = new PNG({ width: side, height: side, colorType: 2 });
  for (let index = 0; index < png.data.length; index += 4) {
    const pixel = index / 4;
    png.data[index] = (pixel + seed) % 251;
    png.data[index + 1] = (pixel >> 8) % 241;
    png.data[index + 2] = (pixel * 7) % 256;
    png.data[index + 3] = 255;
  }
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 0 });
}

export function prose(words: number, wordsPerParagraph: number): string {
  const vocabulary = ['the', 'cloud', 'moves', 'over', 'a', 'quiet', 'valley', 'and', 'rain'];
  const paragraphs: string[] = [];
  for (let start = 0; start < words; start += wordsPerParagraph) {
    const count = Math.min(wordsPerParagraph, words - start);
    const paragraph = Array.from(
      { length: count },
      (_, offset) => vocabulary[(start + offset) % vocabulary.length],
    );
    paragraphs.push(`Paragraph ${paragraphs.length + 1}: ${paragraph.join(' ')}.`);
  }
  return paragraphs.join('\n\n');
}

/** The same text with about `lineCount` of its characters turned into line breaks, evenly spread. */
export function inLines(text: string, lineCount: number): string {
  const step = Math.floor(text.length / lineCount);
  return text.replace(new RegExp(`(.{${String(step - 1)}}).`, 'gs'), '$1\n');
}

const LONG_PROMPT_CHARACTERS = 200_000;
const longParagraph = prose(50_000, 50_000).slice(0, LONG_PROMPT_CHARACTERS);
/** A prompt of 200,000 characters in paragraphs of 60 words. */
export const LONG_PROSE = prose(50_000, 60).slice(0, LONG_PROMPT_CHARACTERS);
/** Prompts of 200,000 characters: prose, one paragraph, the paragraph in 3,000 lines, and one line of punctuation. */
export const LONG_PROMPTS: readonly { readonly shape: string; readonly text: string }[] = [
  { shape: 'prose', text: LONG_PROSE },
  { shape: 'one paragraph', text: longParagraph },
  { shape: '3,000 lines', text: inLines(longParagraph, 3_000) },
  {
    shape: 'one line of punctuation',
    text: '[]('.repeat(LONG_PROMPT_CHARACTERS / 3 + 1).slice(0, LONG_PROMPT_CHARACTERS),
  },
];

/** A reply of 100,000 words in paragraphs of 120. */
export const longReply = (): string => prose(100_000, 120);

export function keysOf(text: string): string[] {
  return Array.from(text, (character) => (character === ' ' ? 'Space' : character));
}
