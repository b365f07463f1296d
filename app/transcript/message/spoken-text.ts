/** Elements after which a screen reader pauses: their text stands apart from what follows. */
const BLOCKS = new Set('DIV P LI PRE H1 H2 H3 H4 H5 H6 BLOCKQUOTE BR TR TD TH'.split(' '));

/** Parts of a drawn reply that are not read out with it. */
const SKIPPED = 'button, [role="status"], [aria-hidden="true"]';

/**
 * Most characters of a reply that are read out, some four minutes of speech;
 * a longer reply is read out as its beginning. It stays well inside the first
 * piece or slice of a long text, which is drawn at once, so all of the
 * beginning is on the page when the reveal ends.
 */
export const LONGEST_SPOKEN_TEXT = 4_000;

/** Appended to a beginning that stands for a longer reply. */
const CONTINUED = '…';

/**
 * Collects the text under `node` in document order, blocks apart, without
 * the skipped parts, until `text` holds more than `longest` code units.
 * Returns whether it stopped with some of the text left unread.
 */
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

/**
 * A drawn reply as a screen reader speaks it: its text, blocks apart, white
 * space run together, without the controls inside it. Of a reply longer
 * than `longest` only the beginning is read, up to its last whole word
 * there, and marked as continued; the whole reply stays in the conversation,
 * to be read at the listener's own pace. Only that beginning of the drawing
 * is walked, so a huge reply costs no more than a short one.
 */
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
