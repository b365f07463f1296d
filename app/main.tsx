import './globals.css';
import { hydrateRoot } from 'react-dom/client';
import { createChatStore } from './conversation/chat-store';
import { ModelClient } from './conversation/model-client';
import { MotionRoot } from './motion/motion-root';
import { ChatPage } from './page';
import { logFailure } from './platform/diagnostic-log';
import { runtimeSettings } from './platform/runtime-settings';
import { ROOT_ID } from './layout';
import { preloadMarkdown } from './transcript/markdown-loader';

const root = document.getElementById(ROOT_ID);
if (root === null) throw new Error(`The page has no #${ROOT_ID} element`);

const store = createChatStore(new ModelClient(runtimeSettings), logFailure);
hydrateRoot(
  root,
  <MotionRoot>
    <ChatPage store={store} />
  </MotionRoot>,
);
preloadMarkdown();
