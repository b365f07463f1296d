/**
 * Structural equality of highlighter row nodes, loop-only and allocation-free as it runs every
 * step.
 */
interface CodeNode {
  readonly type: string;
  readonly tagName?: unknown;
  readonly value?: unknown;
  readonly properties?: Readonly<Record<string, unknown>>;
  readonly children?: readonly CodeNode[];
}

function sameValue(a: unknown, b: unknown): boolean {
  // Identity settles shared values and primitives; `NaN` differs from itself and so counts as a
  // change.
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameValue(a[i], b[i])) return false;
    return true;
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
  // Counts the own keys of `a`, then takes off those of `b`, so no key array is built: `{x}`
  // against `{x, y}` gives 1 - 2 = -1, unequal.
  let count = 0;
  for (const key in a) {
    if (!Object.hasOwn(a, key)) continue;
    // The own-key check tells a missing key from one held as `undefined`, which the value
    // comparison alone would take as equal.
    if (!Object.hasOwn(b, key) || !sameValue(a[key], b[key])) return false;
    count += 1;
  }
  for (const key in b) if (Object.hasOwn(b, key)) count -= 1;
  return count === 0;
}

/**
 * One shared object stands in for absent properties, so they equal an empty record without
 * allocating.
 */
const NO_PROPERTIES: Readonly<Record<string, unknown>> = {};

export function sameCodeNode(a: CodeNode, b: CodeNode): boolean {
  if (a === b) return true;
  // Cheap fields come first, so most differing nodes are told apart before properties or children
  // are walked.
  if (a.type !== b.type || a.tagName !== b.tagName || a.value !== b.value) return false;
  if (!sameProperties(a.properties ?? NO_PROPERTIES, b.properties ?? NO_PROPERTIES)) return false;
  const left = a.children;
  const right = b.children;
  // Absent children equal an empty list, but not a list that holds nodes.
  if (left === undefined || right === undefined)
    return (left?.length ?? 0) === (right?.length ?? 0);
  if (left.length !== right.length) return false;
  for (let i = 0; i < left.length; i += 1) {
    const one = left[i];
    const other = right[i];
    if (one === undefined || other === undefined || !sameCodeNode(one, other)) return false;
  }
  return true;
}
