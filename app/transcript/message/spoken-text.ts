const BLOCKS = new Set('DIV P LI PRE H1 H2 H3 H4 H5 H6 BLOCKQUOTE BR TR TD TH'.split(' '));

const SKIPPED = 'button, [role="status"], [aria-hidden="true"]';

/** About four minutes of speech; inside the first slice of a long text, so it is drawn by then. */
export const LONGEST_SPOKEN_TEXT = 4_000;

const CONTINUED = '…';

/** True if some was left unread. */
function collect(node: Node, text: string[], length: { value: number }, longest: number): boolean {
  for (let child = node.firstChild; child !== null; child = child.nextSibling) {
    if (length.value > longest) return true;
    if (child.nodeType === Node.TEXT_NODE) {
      const { data } = child as Text;
      const room = longest + 1 - length.value;
      text.push(data.slice(0, room));
      length.value += Math.min(data.length, room);
      if (data.length > room) return true;
    } else if (child instanceof Element && !child.matches(SKIPPED)) {
      if (collect(child, text, length, longest)) return true;
      if (BLOCKS.has(child.tagName)) {
        text.push(' ');
        length.value += 1;
      }
    }
  }
  return false;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Only the first `longest` characters are walked, so a huge reply costs no more than a short one. */
export function spokenText(element: Element, longest: number = LONGEST_SPOKEN_TEXT): string {
  const text: string[] = [];
  const length = { value: 0 };
  const isCut = collect(element, text, length, longest);
  // Its end is kept: a space there tells that the last word read is whole.
  const spoken = text.join('').replace(/\s+/g, ' ').trimStart();
  if (!isCut && spoken.trimEnd().length <= longest) return spoken.trimEnd();
  const space = spoken.lastIndexOf(' ', longest);
  let end = space > 0 ? space : Math.min(longest, spoken.length);
  if (isHighSurrogate(spoken.charCodeAt(end - 1))) end -= 1;
  return `${spoken.slice(0, end).trimEnd()}${CONTINUED}`;
}
