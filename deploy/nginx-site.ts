/** The nginx site: the built site as the local host serves it, and optionally the proxy. */
import {
  API_CLIENT_HEADER,
  API_KEY_HEADER,
  MAX_REQUEST_BYTES,
  proxyPaths,
  PROXY_RESPONSE_HEADERS,
} from './gemini-proxy';
import type { RequestKind } from '../app/conversation/gemini-wire';
import type { ProxyRules } from './proxy-rules';
import {
  ASSETS_PREFIX,
  CONTENT_TYPES,
  DEFAULT_CONTENT_TYPE,
  INDEX_PAGE,
  NOT_FOUND_PAGE,
  NOT_FOUND_STATUS,
  type HeaderSet,
  type SiteHeaders,
} from './site-headers';

export interface NginxProxyOptions {
  /** The API's origin; https is verified against the system's certificates. */
  readonly upstreamUrl: string;
  /** Included in the proxy's location: one `proxy_set_header x-goog-api-key "…";` line. */
  readonly keyFile: string;
  /** The njs script the build wrote, which checks each request. */
  readonly scriptFile: string;
  /**
   * The public and internal paths come from these rules. The handler checks requests against the
   * rules in its own script, so both must be built from the same settings.
   */
  readonly rules: ProxyRules;
  /**
   * Rounded up to whole seconds, then used for sending and for reading separately; it does not
   * bound the whole exchange.
   */
  readonly timeoutMs: number;
  /** Per client address: requests a minute, and how many at once. */
  readonly ratePerMinute: number;
  /**
   * Requests accepted ahead of the steady rate, without delay. At 20 a minute one slot frees every
   * 3 seconds, so a burst of 20 lets 21 arrive together before the next gets 429.
   */
  readonly burst: number;
  /** For the whole deployment: requests a minute, and how many at once. */
  readonly siteRatePerMinute: number;
  readonly siteBurst: number;
}

/** Where the njs handler sends each kind of checked request. */
export const INTERNAL_PREFIX = '/_nimbra_gemini/';

interface NginxSiteOptions {
  /**
   * Three header sets, chosen by location: document for pages, asset for the assets folder and
   * file for the rest.
   */
  readonly headers: SiteHeaders;
  /**
   * Written without quotes, so a space or semicolon in it would break the directive.
   */
  readonly root: string;
  /** `listen` values, such as "80" or "127.0.0.1:8080". */
  readonly listen: readonly string[];
  /**
   * Also the key of the deployment-wide limit through $server_name, which puts all clients of this
   * server in one count.
   */
  readonly serverName: string;
  /**
   * When left out, the zones and the model locations are both omitted, leaving a site of files
   * only.
   */
  readonly proxy?: NginxProxyOptions;
}

/** Where the Debian family keeps the certificate authorities. */
export const SYSTEM_CERTIFICATES = '/etc/ssl/certs/ca-certificates.crt';
/**
 * The zone names join limit_req_zone at the http level to limit_req in the locations; nginx
 * rejects a limit on an undeclared zone.
 */
const ZONE = 'nimbra_gemini';
const SITE_ZONE = 'nimbra_gemini_site';

function quoted(value: string): string {
  // Inside double quotes nginx would still expand `$` as a variable, and a quote or backslash
  // could change where the string ends. Such values stop the build instead of being escaped;
  // semicolons and spaces pass.
  if (/["\\$\n]/.test(value)) throw new Error(`Cannot write ${value} into the nginx site`);
  return `"${value}"`;
}

/**
 * A location with an add_header of its own inherits none from the server, so each location needs
 * its full set. `always` keeps the headers on error answers such as 404, and nginx leaves Vary out
 * when the variable is empty.
 */
function addHeaders(headers: HeaderSet, indent: string): string[] {
  return [
    ...Object.entries(headers).map(
      ([name, value]) => `${indent}add_header ${name} ${quoted(value)} always;`,
    ),
    `${indent}add_header Vary $nimbra_vary always;`,
  ];
}

/**
 * The final `=404` form ends the search with a status, which error_page then turns into the
 * not-found page.
 */
function fileLocation(match: string, tryFiles: string, headers: HeaderSet): string[] {
  return [
    `    location ${match} {`,
    `        try_files ${tryFiles} =${NOT_FOUND_STATUS};`,
    ...addHeaders(headers, '        '),
    '    }',
  ];
}

/**
 * nginx lists extensions under their type, the reverse of CONTENT_TYPES, so the table is inverted
 * first. If js and mjs shared text/javascript, they would become one line, `text/javascript js
 * mjs;`.
 */
function typesBlock(): string[] {
  const byType = new Map<string, string[]>();
  for (const [extension, { type }] of Object.entries(CONTENT_TYPES)) {
    byType.set(type, [...(byType.get(type) ?? []), extension]);
  }
  return [
    '    types {',
    ...[...byType].map(([type, extensions]) => `        ${type} ${extensions.join(' ')};`),
    '    }',
    `    default_type ${DEFAULT_CONTENT_TYPE};`,
  ];
}

/** The types that pass a test, but text/html, which nginx always counts in. */
function typesWhere(test: (entry: { utf8: boolean; compress: boolean }) => boolean): string {
  // Several extensions can share a type, and nginx warns about a type listed twice, hence the Set.
  return [
    ...new Set(
      Object.values(CONTENT_TYPES)
        .filter(test)
        .map(({ type }) => type)
        .filter((type) => type !== 'text/html'),
    ),
  ].join(' ');
}

/**
 * Unlike typesWhere this keeps text/html, because a map has no built-in types. The pattern ends in
 * `(;|$)` so that "image/svg+xml" matches with or without a charset after it, and the dots and
 * pluses are escaped to match literally.
 */
function varyMap(): string[] {
  const compressed = [
    ...new Set(
      Object.values(CONTENT_TYPES)
        .filter(({ compress }) => compress)
        .map(({ type }) => type),
    ),
  ];
  return [
    '# Responses that have a compressed form say that they depend on Accept-Encoding.',
    'map $sent_http_content_type $nimbra_vary {',
    '    default "";',
    ...compressed.map((type) => `    "~^${type.replace(/[.+]/g, '\\$&')}(;|$)" Accept-Encoding;`),
    '}',
  ];
}

/** The two public model paths: limited, read whole, checked by the njs handler. */
function publicLocation(proxy: NginxProxyOptions, pathname: string): string[] {
  // The 411 is returned in the rewrite phase, before the limits count the request. The buffer is
  // as large as the biggest accepted body, so the body is not spilled to a temporary file, where
  // the handler's requestText could not read it.
  return [
    `    location = ${quoted(pathname)} {`,
    '        # The page sends a body of known length; a chunked one would need the whole buffer.',
    '        if ($http_transfer_encoding != "") {',
    '            return 411;',
    '        }',
    `        limit_req zone=${ZONE} burst=${proxy.burst} nodelay;`,
    `        limit_req zone=${SITE_ZONE} burst=${proxy.siteBurst} nodelay;`,
    '        limit_req_status 429;',
    `        client_max_body_size ${MAX_REQUEST_BYTES};`,
    '        # The whole body in memory, where the handler reads it.',
    `        client_body_buffer_size ${MAX_REQUEST_BYTES};`,
    '        client_body_in_single_buffer on;',
    '        client_body_timeout 60s;',
    '        js_content nimbra_proxy.handle;',
    ...Object.entries(PROXY_RESPONSE_HEADERS).map(
      ([name, value]) => `        add_header ${name} ${quoted(value)} always;`,
    ),
    '    }',
  ];
}

/** What the handler's subrequest of one kind asks the API: the canonical path, the key added. */
function internalLocation(proxy: NginxProxyOptions, kind: RequestKind): string[] {
  const route = proxy.rules.routes.find((candidate) => candidate.kind === kind);
  // Fails while the configuration is being written, not later at the first request of that kind.
  if (route === undefined) throw new Error(`The proxy has no ${kind} route`);
  // Rounding up never shortens the wait: 130,000 ms gives 130, and 130,001 ms gives 131.
  const seconds = Math.ceil(proxy.timeoutMs / 1000);
  // By default nginx neither verifies an upstream certificate nor sends the server name, so both
  // are switched on. A plain http upstream gets none of these lines.
  const tls = proxy.upstreamUrl.startsWith('https:')
    ? [
        '        proxy_ssl_server_name on;',
        '        proxy_ssl_verify on;',
        '        proxy_ssl_verify_depth 3;',
        `        proxy_ssl_trusted_certificate ${SYSTEM_CERTIFICATES};`,
        '        proxy_ssl_protocols TLSv1.2 TLSv1.3;',
      ]
    : [];
  // nginx names request header variables with underscores: x-goog-api-client is read as
  // $http_x_goog_api_client. This works even though the browser's headers are not passed on.
  const header = API_CLIENT_HEADER.replace(/-/g, '_');
  // Because proxy_pass carries a full path, the API sees the route's path and not the internal
  // one. The key enters only through the include, so the generated text does not contain it.
  return [
    `    location = ${INTERNAL_PREFIX}${kind} {`,
    '        internal;',
    "        # nginx checks the checked body against this location's limit too.",
    `        client_max_body_size ${MAX_REQUEST_BYTES};`,
    '        # Only these headers go on: no key, cookie or credential from the browser.',
    '        proxy_pass_request_headers off;',
    '        proxy_set_header Content-Type application/json;',
    `        proxy_set_header ${API_CLIENT_HEADER} $http_${header};`,
    `        # One line: proxy_set_header ${API_KEY_HEADER} "<key>";`,
    `        include ${proxy.keyFile};`,
    `        proxy_pass ${quoted(proxy.upstreamUrl + route.path)};`,
    '        proxy_http_version 1.1;',
    ...tls,
    '        proxy_connect_timeout 10s;',
    `        proxy_send_timeout ${seconds}s;`,
    `        proxy_read_timeout ${seconds}s;`,
    '        # The handler reads the whole reply; a long one still fits.',
    '        subrequest_output_buffer_size 8m;',
    '    }',
  ];
}

function proxyLocations(proxy: NginxProxyOptions): string[] {
  // Public paths are deduplicated but kinds are not: with one model for both, there is one public
  // location and still two internal ones.
  return [
    "    # The model requests: only the site's own, the key added here, never in the browser.",
    ...proxyPaths(proxy.rules).flatMap((pathname) => publicLocation(proxy, pathname)),
    ...(['text', 'picture'] as const).flatMap((kind) => internalLocation(proxy, kind)),
  ];
}

/**
 * These directives belong to the http level, so nginxSite places them ahead of the server block.
 */
function proxyZones(proxy: NginxProxyOptions): string[] {
  return [
    `js_import nimbra_proxy from ${quoted(proxy.scriptFile)};`,
    '# Clients by the address nginx sees; IPv6 ones by their /64.',
    'js_set $nimbra_client nimbra_proxy.clientKey;',
    `limit_req_zone $nimbra_client zone=${ZONE}:10m rate=${proxy.ratePerMinute}r/m;`,
    `limit_req_zone $server_name zone=${SITE_ZONE}:1m rate=${proxy.siteRatePerMinute}r/m;`,
    '',
  ];
}

export function nginxSite(options: NginxSiteOptions): string {
  const { headers, proxy } = options;
  // Location order matters little here, since nginx ranks by kind of match. Exact paths win first,
  // `^~` keeps the .html pattern away from the assets folder, that pattern beats plain `/`, and
  // the exact model paths win although they come last. The 404 page is itself an .html file, so it
  // gets the document headers.
  const lines = [
    '# Nimbra AI for nginx, written by `npm run build` from the site settings: edit those, not this.',
    '# Goes inside the http block (for example as /etc/nginx/conf.d/nimbra.conf).',
    '# Brotli copies need the brotli_static module (Debian: libnginx-mod-http-brotli-static).',
    '',
    ...varyMap(),
    '',
    ...(proxy === undefined ? [] : proxyZones(proxy)),
    'server {',
    ...options.listen.map((address) => `    listen ${address};`),
    `    server_name ${options.serverName};`,
    `    root ${options.root};`,
    '',
    '    server_tokens off;',
    '    autoindex off;',
    '    absolute_redirect off;',
    ...typesBlock(),
    '    charset utf-8;',
    `    charset_types ${typesWhere(({ utf8 }) => utf8)};`,
    '',
    '    # The copies the build wrote beside every text file; gzip on the fly for the rest.',
    '    brotli_static on;',
    '    gzip_static on;',
    '    gzip on;',
    '    gzip_vary off;',
    '    gzip_min_length 256;',
    `    gzip_types ${typesWhere(({ compress }) => compress)};`,
    '',
    `    error_page ${NOT_FOUND_STATUS} ${NOT_FOUND_PAGE};`,
    '',
    ...fileLocation('= /', INDEX_PAGE, headers.document),
    ...fileLocation(`^~ ${ASSETS_PREFIX}`, '$uri', headers.asset),
    ...fileLocation('~ \\.html$', '$uri', headers.document),
    ...fileLocation('/', '$uri', headers.file),
    ...(proxy === undefined ? [] : ['', ...proxyLocations(proxy)]),
    '}',
    '',
  ];
  return lines.join('\n');
}
