/** The proxies' one checker; nginx runs it in njs, so it keeps to ES5 at run time. */
import type {
  ContentTurn,
  GenerateContentBody,
  InlineDataPart,
  RequestKind,
  TextPart,
  TEXT_GENERATION_CONFIG,
} from '../app/conversation/gemini-wire';

/** One model path the site posts to, as the server sees it after normalising. */
export interface ProxyRoute {
  readonly path: string;
  readonly kind: RequestKind;
}

export interface ProxyRules {
  /** The site's own origin: the only one whose pages may post here. */
  readonly siteOrigin: string;
  /**
   * Entries may share a path and differ in kind. checkHead then collects both kinds in this order,
   * and checkBody tries them in the same order.
   */
  readonly routes: readonly ProxyRoute[];
  /**
   * Values are compared with ===, so each must be a plain string, number or boolean: an object or
   * array parsed from a body would never equal the one here.
   */
  readonly textGenerationConfig: typeof TEXT_GENERATION_CONFIG;
  readonly pictureMimeType: string;
}

export interface ProxyRequestHead {
  readonly method: string;
  /**
   * Matched by exact string equality, so a trailing slash or a query left on it gives a 404.
   */
  readonly path: string;
  /** A request header by its lower-case name; undefined when absent. */
  header(name: string): string | undefined;
}

export interface Refusal {
  readonly status: 400 | 403 | 404 | 405;
  readonly reason: string;
}

export interface Accepted {
  /** The kinds of request the route takes (two when both models are the same). */
  readonly kinds: readonly RequestKind[];
  /** The client header passed on, when the page sent a well-formed one. */
  readonly apiClient: string | undefined;
}

export interface Forwarded {
  readonly kind: RequestKind;
  /** The proxy's own JSON text of what it checked. */
  readonly body: string;
}

const API_CLIENT = /^[A-Za-z0-9._/-]{1,64}$/;
/**
 * The standard alphabet with padding at the end alone: "ab-_" from the URL-safe alphabet fails,
 * and so does an equals sign in the middle.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function refuse(status: Refusal['status'], reason: string): Refusal {
  return { status, reason };
}

/**
 * Refusals are told apart by the mere presence of `status`, so neither Accepted nor Forwarded may
 * gain a field of that name.
 */
export function isRefusal(value: Accepted | Forwarded | Refusal): value is Refusal {
  return 'status' in value;
}

/** The cheap checks, before the body is read. */
export function checkHead(rules: ProxyRules, head: ProxyRequestHead): Accepted | Refusal {
  const kinds: RequestKind[] = [];
  for (let i = 0; i < rules.routes.length; i++) {
    const route = rules.routes[i];
    if (route !== undefined && route.path === head.path) kinds.push(route.kind);
  }
  // The path is judged before the method, so a GET to an unknown path gets 404, and a GET to a
  // model path gets 405.
  if (kinds.length === 0) return refuse(404, 'not a model path of this site');
  if (head.method !== 'POST') return refuse(405, 'only POST is forwarded');
  const fetchSite = head.header('sec-fetch-site');
  // The values "same-origin" and "none" go on to the next check, and so does a request without the
  // header.
  if (fetchSite === 'cross-site' || fetchSite === 'same-site') {
    return refuse(403, 'sent from another site');
  }
  const origin = head.header('origin');
  if (origin !== undefined && origin !== rules.siteOrigin) {
    return refuse(403, 'sent from another origin');
  }
  // The whole value must match, so "application/json; charset=utf-8" is refused too.
  if (head.header('content-type') !== 'application/json') {
    return refuse(400, 'the body must be declared as application/json');
  }
  // Presence alone refuses, whatever the value, because checkBody parses the body as plain JSON
  // text.
  if (head.header('content-encoding') !== undefined) {
    return refuse(400, 'an encoded body is not forwarded');
  }
  const apiClient = head.header('x-goog-api-client');
  // An absent header is accepted and stays undefined in the result; an empty one is refused, since
  // the pattern needs at least one character.
  if (apiClient !== undefined && !API_CLIENT.test(apiClient)) {
    return refuse(400, 'a malformed x-goog-api-client header');
  }
  return { kinds, apiClient };
}

type Json = Readonly<Record<string, unknown>>;

/** A plain object with exactly these keys, in any order. */
function objectWith(value: unknown, keys: readonly string[]): Json | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const own = Object.keys(value);
  // Equal counts plus every wanted key present mean there are no extra keys. This holds as long as
  // `keys` has no duplicates.
  if (own.length !== keys.length) return undefined;
  for (let i = 0; i < keys.length; i++) {
    // Called through the prototype because the parsed value may carry a key named "hasOwnProperty"
    // of its own, which would replace the method.
    if (!Object.prototype.hasOwnProperty.call(value, keys[i] as string)) return undefined;
  }
  return value as Json;
}

function textPart(value: unknown): TextPart | undefined {
  const part = objectWith(value, ['text']);
  // A failed shape check gives undefined, which passes through `?.` and is caught by the string
  // test below. The other readers here rely on the same chain. An empty string is accepted.
  const text = part?.['text'];
  return typeof text === 'string' ? { text } : undefined;
}

function pictureTurn(value: unknown, mimeType: string): ContentTurn | undefined {
  const turn = objectWith(value, ['role', 'parts']);
  const parts = turn?.['parts'];
  // The order is fixed: the question comes first and the picture second, so a turn with the two
  // swapped is refused.
  if (turn?.['role'] !== 'user' || !Array.isArray(parts) || parts.length !== 2) return undefined;
  const question = textPart(parts[0]);
  const inline = objectWith(objectWith(parts[1], ['inlineData'])?.['inlineData'], [
    'data',
    'mimeType',
  ]);
  const data = inline?.['data'];
  if (question === undefined || typeof data !== 'string' || inline?.['mimeType'] !== mimeType) {
    return undefined;
  }
  if (!BASE64.test(data)) return undefined;
  const picture: InlineDataPart = { inlineData: { data, mimeType } };
  return { role: 'user', parts: [question, picture] };
}

function pictureBody(value: unknown, rules: ProxyRules): GenerateContentBody | undefined {
  const body = objectWith(value, ['generationConfig', 'safetySettings', 'contents']);
  const safety = body?.['safetySettings'];
  const contents = body?.['contents'];
  // An empty key list accepts `{}` alone; a missing config or one with any setting is refused.
  if (objectWith(body?.['generationConfig'], []) === undefined) return undefined;
  if (!Array.isArray(safety) || safety.length !== 0) return undefined;
  if (!Array.isArray(contents) || contents.length !== 1) return undefined;
  const turn = pictureTurn(contents[0], rules.pictureMimeType);
  return turn === undefined
    ? undefined
    : { generationConfig: {}, safetySettings: [], contents: [turn] };
}

function textTurn(value: unknown): ContentTurn | undefined {
  const turn = objectWith(value, ['role', 'parts']);
  const role = turn?.['role'];
  const parts = turn?.['parts'];
  if ((role !== 'user' && role !== 'model') || !Array.isArray(parts) || parts.length !== 1) {
    return undefined;
  }
  const part = textPart(parts[0]);
  return part === undefined ? undefined : { role, parts: [part] };
}

function textBody(value: unknown, rules: ProxyRules): GenerateContentBody | undefined {
  const body = objectWith(value, ['generationConfig', 'contents']);
  const wanted = rules.textGenerationConfig;
  // The expected keys come from the configured object, so a setting added there becomes required
  // in every text request at once.
  const names = Object.keys(wanted) as (keyof typeof wanted)[];
  const config = objectWith(body?.['generationConfig'], names);
  if (config === undefined) return undefined;
  for (let i = 0; i < names.length; i++) {
    const name = names[i] as keyof typeof wanted;
    if (config[name] !== wanted[name]) return undefined;
  }
  const contents = body?.['contents'];
  if (!Array.isArray(contents) || contents.length === 0) return undefined;
  const turns: ContentTurn[] = [];
  for (let i = 0; i < contents.length; i++) {
    const turn = textTurn(contents[i]);
    if (turn === undefined) return undefined;
    turns.push(turn);
  }
  // Turns need not alternate, but the last must be the user's: user, model, user passes, while
  // user, model is refused.
  if (turns[turns.length - 1]?.role !== 'user') return undefined;
  return { generationConfig: wanted, contents: turns };
}

/** What goes on is written anew from what was checked, never the client's own text. */
export function checkBody(
  rules: ProxyRules,
  kinds: readonly RequestKind[],
  text: string,
): Forwarded | Refusal {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refuse(400, 'the body is not JSON');
  }
  // The order of kinds can't change the outcome: a picture body must have `safetySettings` and a
  // text body must not, so no value fits both.
  for (let i = 0; i < kinds.length; i++) {
    const kind = kinds[i] as RequestKind;
    const body = kind === 'text' ? textBody(value, rules) : pictureBody(value, rules);
    if (body !== undefined) return { kind, body: JSON.stringify(body) };
  }
  return refuse(400, 'not a request this site sends');
}

/**
 * Expands an address to eight groups written in decimal. "2001:db8::1" has two groups before the
 * gap and one after, so five zeros are filled in, giving 8193, 3512, five zeros and 1. Differently
 * written forms of one address thus end up equal.
 */
function ipv6Groups(address: string): string[] | undefined {
  const halves = address.toLowerCase().split('::');
  if (halves.length > 2) return undefined;
  // Splitting an empty string would give one empty group, which the pattern below refuses. The
  // special case lets "::" become eight zeros.
  const head = halves[0] === '' ? [] : (halves[0] as string).split(':');
  const tail = halves.length === 1 || halves[1] === '' ? [] : (halves[1] as string).split(':');
  const missing = 8 - head.length - tail.length;
  // Without "::" there must be exactly eight groups, since nothing marks where zeros were left
  // out.
  if (missing < 0 || (halves.length === 1 && missing !== 0)) return undefined;
  const groups = head.slice();
  for (let i = 0; i < missing; i++) groups.push('0');
  for (let i = 0; i < tail.length; i++) groups.push(tail[i] as string);
  for (let i = 0; i < groups.length; i++) {
    if (!/^[0-9a-f]{1,4}$/.test(groups[i] as string)) return undefined;
    groups[i] = String(parseInt(groups[i] as string, 16));
  }
  return groups;
}

/** An IPv6 address counts by its /64, one subscriber's whole network. */
export function clientBucket(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(address)) return address;
  // An IPv4 client seen through an IPv6 socket gets the same bucket as its plain address. This
  // must come before ipv6Groups, which refuses dotted groups.
  const mapped = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/i.exec(address);
  if (mapped !== null) return mapped[1];
  const groups = ipv6Groups(address.replace(/%.*$/, ''));
  // The first four groups are the upper 64 bits, so "2001:db8::1" and "2001:db8::2" both give
  // "8193:3512:0:0::/64". The groups are decimal, so the result is a counting key and not an
  // address to parse again.
  return groups === undefined ? undefined : `${groups.slice(0, 4).join(':')}::/64`;
}
