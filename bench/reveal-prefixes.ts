import { revealedUpTo, splitWords } from '../app/transcript/reveal';

/** The texts a reveal hands to the Markdown view, tick by tick. */
export function revealPrefixes(text: string): string[] {
  const prefixes: string[] = [];
  let end = 0;
  for (const word of splitWords(text)) {
    end += word.length + 1;
    prefixes.push(revealedUpTo(text, end));
  }
  return prefixes;
}
