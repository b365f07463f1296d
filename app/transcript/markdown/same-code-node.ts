/**
 * Structural equality of the highlighter's row nodes (HAST elements and
 * text nodes): two rows that compare equal draw the same markup.
 */
interface CodeNode {
  readonly type: string;
  readonly tagName?: unknown;
  readonly value?: unknown;
  readonly properties?: Readonly<Record<string, unknown>>;
  readonly children?: readonly CodeNode[];
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    return sameProperties(a as Record<string, unknown>, b as Record<string, unknown>);
  }
  return false;
}

function sameProperties(
  a: Readonly<Record<string, unknown>>,
  b: Readonly<Record<string, unknown>>,
): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]))
  );
}

export function sameCodeNode(a: CodeNode, b: CodeNode): boolean {
  if (a === b) return true;
  if (a.type !== b.type || a.tagName !== b.tagName || a.value !== b.value) return false;
  if (!sameValue(a.properties ?? {}, b.properties ?? {})) return false;
  const left = a.children ?? [];
  const right = b.children ?? [];
  return (
    left.length === right.length &&
    left.every((child, i) => {
      const other = right[i];
      return other !== undefined && sameCodeNode(child, other);
    })
  );
}
