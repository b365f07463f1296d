/**
 * The white space that a prompt is trimmed of: Unicode's space separators,
 * tab, vertical tab, form feed, line feed, carriage return, the line and
 * paragraph separators and the byte-order mark. (JavaScript's own trim also
 * takes other characters on some engines, so the set is spelled out.) Every
 * one of them is a single UTF-16 code unit.
 */
const SPACE = /^[\p{Zs}\t\v\f\n\r\u2028\u2029\uFEFF]$/u;

function isSpace(unit: string): boolean {
  return SPACE.test(unit);
}

/**
 * The text without its leading and trailing white space. It walks in from
 * both ends, so a long run of inner white space costs no more than its length.
 */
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
