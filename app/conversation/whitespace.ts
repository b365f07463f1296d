/**
 * The white space that a prompt is trimmed of: Unicode's space separators,
 * tab, vertical tab, form feed, line feed, carriage return, the line and
 * paragraph separators and the byte-order mark. (JavaScript's own trim also
 * takes other characters on some engines, so the set is spelled out.)
 */
const EDGE_SPACE =
  /^[\p{Zs}\t\v\f\n\r\u2028\u2029\uFEFF]+|[\p{Zs}\t\v\f\n\r\u2028\u2029\uFEFF]+$/gu;

export function trimPrompt(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

export function isBlankPrompt(text: string): boolean {
  return trimPrompt(text) === '';
}
