import { splitWords } from '../app/transcript/reveal-words';

/** The texts a reveal hands to the Markdown view, tick by tick. */
export function revealPrefixes(text: string): string[] {
  const prefixes: string[] = [];
  let built = '';
  for (const word of splitWords(text)) {
    built += `${word} `;
    prefixes.push(built);
  }
  return prefixes;
}
