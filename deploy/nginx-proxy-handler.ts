/** Run by njs: the proxy's checks, then a subrequest to the internal location that adds the key. */
import { checkBody, checkHead, clientBucket, isRefusal, type ProxyRules } from './proxy-rules';

/** What this handler uses of njs's request object. */
interface NjsReply {
  readonly status: number;
  readonly responseText?: string;
  readonly headersOut: Readonly<Record<string, string | undefined>>;
}

interface NjsRequest {
  readonly method: string;
  readonly uri: string;
  readonly remoteAddress: string;
  readonly headersIn: Readonly<Record<string, string | undefined>>;
  readonly headersOut: Record<string, string>;
  readonly requestText?: string;
  return(status: number, body?: string): void;
  subrequest(uri: string, options: { method: string; body: string }): Promise<NjsReply>;
  warn(message: string): void;
}

export interface NginxProxyScript {
  readonly rules: ProxyRules;
  /** The internal location of each kind of request, by kind. */
  readonly internalPrefix: string;
}

declare const __NIMBRA_PROXY__: NginxProxyScript;
const script = __NIMBRA_PROXY__;

const REPLY_TYPE = /^[\w.+-]+\/[\w.+-]+(;\s*charset=[\w-]+)?$/i;

/** The only header taken from a reply; the location adds the proxy's own to every answer. */
function setType(r: NjsRequest, type: string): void {
  r.headersOut['Content-Type'] = type;
}

function refuse(r: NjsRequest, status: number, reason: string): void {
  r.warn(`Gemini proxy refused ${r.method} ${r.uri.slice(0, 200)}: ${reason}`);
  setType(r, 'text/plain; charset=utf-8');
  if (status === 405) r.headersOut['Allow'] = 'POST';
  r.return(status, `${reason}\n`);
}

function handle(r: NjsRequest): void {
  const head = checkHead(script.rules, {
    method: r.method,
    path: r.uri,
    header: (name) => r.headersIn[name],
  });
  if (isRefusal(head)) {
    refuse(r, head.status, head.reason);
    return;
  }
  const checked = checkBody(script.rules, head.kinds, r.requestText ?? '');
  if (isRefusal(checked)) {
    refuse(r, checked.status, checked.reason);
    return;
  }
  r.subrequest(`${script.internalPrefix}${checked.kind}`, { method: 'POST', body: checked.body })
    .then((reply) => {
      const type = reply.headersOut['Content-Type'];
      setType(r, type !== undefined && REPLY_TYPE.test(type) ? type : 'application/json');
      r.return(reply.status, reply.responseText ?? '');
    })
    .catch((error: unknown) => {
      r.warn(`Gemini proxy failed: ${String(error)}`);
      setType(r, 'text/plain; charset=utf-8');
      r.return(502, 'Bad Gateway\n');
    });
}

/** The per-client rate-limit key (js_set): never empty, so no client goes uncounted. */
function clientKey(r: NjsRequest): string {
  return clientBucket(r.remoteAddress) ?? r.remoteAddress;
}

export default { handle, clientKey };
