// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEPLOY_DEFAULTS } from '../deploy-settings';
import {
  builtWranglerConfig,
  CLIENT_RATE_LIMIT,
  parseWranglerTemplate,
  SITE_RATE_LIMIT,
} from './wrangler-config';

/**
 * Read from beside this test, not from the working directory, and parsed once for both tests.
 */
const template = parseWranglerTemplate(
  readFileSync(path.join(import.meta.dirname, 'wrangler.jsonc'), 'utf8'),
);

describe('the Wrangler configuration', () => {
  it('holds both limits at the defaults of the settings', () => {
    // The settings hold their defaults as text, hence `Number`. Comparing whole lists also fixes
    // the order of the limits and rules out a third one.
    expect(
      template.ratelimits.map(({ name, simple }) => [name, simple.limit, simple.period]),
    ).toEqual([
      [CLIENT_RATE_LIMIT, Number(DEPLOY_DEFAULTS.PROXY_CLIENT_LIMIT), 60],
      [SITE_RATE_LIMIT, Number(DEPLOY_DEFAULTS.PROXY_SITE_LIMIT), 60],
    ]);
  });

  it('is written for a build with its paths and limits, the rest as in the template', () => {
    const built = builtWranglerConfig(
      template,
      { main: 'worker.js', assets: '../../site' },
      { client: 5, site: 50 },
    );
    // The names stay the template's; the limits come from the third argument.
    expect(built.ratelimits.map(({ name, simple }) => [name, simple.limit])).toEqual([
      [CLIENT_RATE_LIMIT, 5],
      [SITE_RATE_LIMIT, 50],
    ]);
    expect(built.main).toBe('worker.js');
    // Spreading the template's assets shows that `directory` alone is replaced and the other asset
    // settings survive.
    expect(built.assets).toEqual({ ...template.assets, directory: '../../site' });
    expect(built.compatibility_date).toBe(template.compatibility_date);
  });
});
