/** One browser-test run's ports, build and site, set up before the workers, which read it from the environment. */
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseSettings } from '../app/settings';
import { createStaticHost } from '../scripts/static-host';
import { TEST_BUILD_DIR, testSiteEnv, type TestPorts } from '../scripts/test-settings';
import { openRelay } from './loopback-relay';
import { buildWith } from './site-build';

interface TestRun {
  /** The served test site, e.g. http://127.0.0.1:41234 */
  readonly site: string;
  /** The fake Gemini API's address, as the test build embeds it. */
  readonly geminiBaseUrl: string;
  /** Where a fake Gemini API listens to be reached at `geminiBaseUrl`. */
  readonly geminiSocket: string;
}

const RUN_VARIABLE = 'NIMBRA_TEST_RUN';

/** The run this test process belongs to. */
export function testRun(env: NodeJS.ProcessEnv = process.env): TestRun {
  const value = env[RUN_VARIABLE];
  if (value === undefined) {
    throw new Error(`${RUN_VARIABLE} is not set: run the browser tests with npm run test:e2e`);
  }
  return JSON.parse(value) as TestRun;
}

function buildTestSite(ports: TestPorts): Promise<void> {
  return buildWith(['--test'], {
    TEST_SITE_PORT: String(ports.site),
    FAKE_GEMINI_PORT: String(ports.gemini),
  });
}

function listenAt(server: Server, socketPath: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(socketPath, () => resolve());
  });
}

/** Takes the ports, builds and serves the site; resolves with the teardown. */
async function setUpTestRun(): Promise<() => Promise<void>> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'nimbra-e2e-'));
  const siteSocket = path.join(folder, 'site.sock');
  const geminiSocket = path.join(folder, 'gemini.sock');
  const siteRelay = await openRelay(siteSocket);
  const geminiRelay = await openRelay(geminiSocket);
  const ports = { site: siteRelay.port, gemini: geminiRelay.port };
  await buildTestSite(ports);
  const env = testSiteEnv(ports);
  const { settings } = parseSettings(env);
  const host = createStaticHost({ root: TEST_BUILD_DIR, settings });
  await listenAt(host, siteSocket);
  const run: TestRun = { site: env.SITE_URL, geminiBaseUrl: env.GEMINI_BASE_URL, geminiSocket };
  process.env[RUN_VARIABLE] = JSON.stringify(run);
  return async () => {
    host.closeAllConnections();
    await new Promise((resolve) => host.close(resolve));
    await Promise.all([siteRelay.close(), geminiRelay.close()]);
    await rm(folder, { recursive: true, force: true });
  };
}

export default setUpTestRun;
