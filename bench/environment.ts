/**
 * Gives this Node process a jsdom window, as the unit tests have, and
 * React's production build, as users have. Imported before anything else.
 */
import { JSDOM } from 'jsdom';

process.env.NODE_ENV = 'production';

const dom = new JSDOM('<!doctype html><html><body></body></html>', {
  pretendToBeVisual: true,
  url: 'http://localhost/',
});

const global = globalThis as Record<string, unknown>;
for (const key of Object.getOwnPropertyNames(dom.window)) {
  if (!(key in global)) global[key] = (dom.window as unknown as Record<string, unknown>)[key];
}
global.window = dom.window;
global.document = dom.window.document;
global.__APP_SETTINGS__ = { avatarUrl: 'http://localhost/avatar.png' };
