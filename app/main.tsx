import './globals.css';
import { hydrateRoot } from 'react-dom/client';
import { createChatStore } from './conversation/chat-store';
import { ModelClient } from './conversation/model-client';
import { MotionRoot } from './motion/motion-root';
import { ChatPage } from './page';
import { createBrowserPlatform } from './platform/browser-platform';
import { PlatformContext } from './platform/platform-context';
import { runtimeSettings } from './platform/runtime-settings';
import { ROOT_ID } from './layout';
import { preloadMarkdownWhenIdle } from './transcript/markdown-preload';

const root = document.getElementById(ROOT_ID);
if (root === null) throw new Error(`The page has no #${ROOT_ID} element`);

const platform = createBrowserPlatform(runtimeSettings);
const { log } = platform;
const client = new ModelClient(runtimeSettings, {
  logFailure: log.failure,
  logWarning: log.warning,
});
const store = createChatStore(client, log.failure);
hydrateRoot(
  root,
  <PlatformContext value={platform}>
    <MotionRoot>
      <ChatPage store={store} />
    </MotionRoot>
  </PlatformContext>,
);
void preloadMarkdownWhenIdle();
