/** Takes the prerendered page over: the program itself, loaded once the first view is shown. */
import { startTransition } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { createBrowserPlatform } from './platform/browser-platform';
import { runtimeSettings } from './platform/runtime-settings';
import { ROOT_ID } from './layout';
import { chatScreen } from './screen';

const root = document.getElementById(ROOT_ID);
if (root === null) throw new Error(`The page has no #${ROOT_ID} element`);

const platform = createBrowserPlatform(runtimeSettings);
// The root's attribute and a timeline mark say when the program has taken over.
const markInteractive = () => {
  root.setAttribute('data-interactive', '');
  performance.mark('interactive');
};
// A transition, so hydration yields to the browser every few milliseconds.
startTransition(() => {
  hydrateRoot(root, chatScreen(platform, runtimeSettings, markInteractive));
});
