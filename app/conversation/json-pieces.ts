/** JSON written piece by piece so a huge body can be encoded a little at a time; pure. */

/** A value as JSON reads it: what the request bodies are made of. */
export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function* stringPieces(text: string, length: number): Generator<string> {
  yield '"';
  let start = 0;
  while (start < text.length) {
    let end = Math.min(text.length, start + length);
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end += 1;
    // Each slice is escaped alone, which escapes it as the whole text would.
    yield JSON.stringify(text.slice(start, end)).slice(1, -1);
    start = end;
  }
  yield '"';
}

/** Joined, the pieces are exactly `JSON.stringify(value)`. */
export function* jsonPieces(value: JsonValue, pieceLength: number): Generator<string> {
  if (typeof value === 'string' && value.length > pieceLength) {
    yield* stringPieces(value, pieceLength);
  } else if (value === null || typeof value !== 'object') {
    yield JSON.stringify(value);
  } else if (Array.isArray(value)) {
    yield '[';
    for (const [index, item] of (value as readonly JsonValue[]).entries()) {
      if (index > 0) yield ',';
      yield* jsonPieces(item, pieceLength);
    }
    yield ']';
  } else {
    yield '{';
    for (const [index, [key, item]] of Object.entries(value).entries()) {
      if (index > 0) yield ',';
      yield `${JSON.stringify(key)}:`;
      yield* jsonPieces(item, pieceLength);
    }
    yield '}';
  }
}

/** Whether the texts of `value`, its keys' included, add up to fewer than `limit` characters. */
export function textsShorterThan(value: JsonValue, limit: number): boolean {
  let left = limit;
  const pending: JsonValue[] = [value];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next === 'string') left -= next.length;
    else if (Array.isArray(next)) pending.push(...(next as readonly JsonValue[]));
    else if (next !== null && typeof next === 'object') {
      for (const [key, item] of Object.entries(next)) {
        left -= key.length;
        pending.push(item);
      }
    }
    if (left <= 0) return false;
  }
  return true;
}
