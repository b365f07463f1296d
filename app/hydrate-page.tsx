/** Takes the prerendered page over: the program itself, loaded once the first view is shown. */
import { startTransition } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { createChatStore } from './conversation/chat-store';
import { ModelClient } from './conversation/model-client';
import { MotionRoot } from './motion/motion-root';
import { ChatPage } from './page';
import { createBrowserPlatform } from './platform/browser-platform';
import { PlatformContext } from './platform/platform-context';
import { runtimeSettings } from './platform/runtime-settings';
import { ROOT_ID } from './layout';

const root = document.getElementById(ROOT_ID);
if (root === null) throw new Error(`The page has no #${ROOT_ID} element`);

const platform = createBrowserPlatform(runtimeSettings);
const { log } = platform;
const client = new ModelClient(runtimeSettings, {
  logFailure: log.failure,
  logWarning: log.warning,
});
const store = createChatStore(client, log.failure);
// The root, and a mark on the page's timeline, say when the program has
// taken the prerendered page over.
const markInteractive = () => {
  root.setAttribute('data-interactive', '');
  performance.mark('interactive');
};
// As a transition, hydration yields to the browser every few milliseconds
// instead of holding the main thread for the whole page at once.
startTransition(() => {
  hydrateRoot(
    root,
    <PlatformContext value={platform}>
      <MotionRoot>
        <ChatPage store={store} onInteractive={markInteractive} />
      </MotionRoot>
    </PlatformContext>,
  );
});
