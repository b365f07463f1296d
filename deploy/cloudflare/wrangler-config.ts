/** The build writes the wrangler.jsonc template out with that build's limits and paths. */

interface RateLimitBinding {
  readonly name: string;
  readonly namespace_id: string;
  readonly simple: { readonly limit: number; readonly period: number };
}

export interface WranglerConfig {
  readonly main: string;
  readonly compatibility_date: string;
  readonly assets: {
    readonly directory: string;
    readonly binding: string;
    readonly run_worker_first: boolean;
    readonly html_handling: 'none';
    readonly not_found_handling: 'none';
  };
  readonly vars: Record<string, string>;
  readonly ratelimits: readonly RateLimitBinding[];
}

/** The bindings that count each client and the whole deployment. */
export const CLIENT_RATE_LIMIT = 'GEMINI_RATE_LIMIT';
export const SITE_RATE_LIMIT = 'GEMINI_SITE_RATE_LIMIT';

/** The template read as Wrangler reads it: comments (on lines of their own) and trailing commas go. */
export function parseWranglerTemplate(text: string): WranglerConfig {
  const json = text
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n')
    .replace(/,(\s*[}\]])/g, '$1');
  return JSON.parse(json) as WranglerConfig;
}

export interface BuiltWorkerPaths {
  /** The Worker script, relative to the written configuration. */
  readonly main: string;
  /** The built site, relative to the written configuration. */
  readonly assets: string;
}

export function builtWranglerConfig(
  template: WranglerConfig,
  paths: BuiltWorkerPaths,
  limits: { readonly client: number; readonly site: number },
): WranglerConfig {
  const perBinding: Readonly<Record<string, number>> = {
    [CLIENT_RATE_LIMIT]: limits.client,
    [SITE_RATE_LIMIT]: limits.site,
  };
  return {
    ...template,
    main: paths.main,
    assets: { ...template.assets, directory: paths.assets },
    ratelimits: template.ratelimits.map((binding) => ({
      ...binding,
      simple: { limit: perBinding[binding.name] ?? binding.simple.limit, period: 60 },
    })),
  };
}
