/** Spelled out because the built-in trim differs between engines; each is one code unit. */
const SPACE = /^[\p{Zs}\t\v\f\n\r\u2028\u2029\uFEFF]$/u;

function isSpace(unit: string): boolean {
  return SPACE.test(unit);
}

/** Walks in from both ends, so a long inner run of white space costs only its length. */
export function trimPrompt(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isSpace(text.charAt(start))) start += 1;
  while (end > start && isSpace(text.charAt(end - 1))) end -= 1;
  return text.slice(start, end);
}

export function isBlankPrompt(text: string): boolean {
  return trimPrompt(text) === '';
}
