import './globals.css';
import { hydrateRoot } from 'react-dom/client';
import { createChatStore } from './conversation/chat-store';
import { ModelClient } from './conversation/model-client';
import { ChatPage } from './page';
import { logFailure } from './platform/diagnostic-log';
import { runtimeSettings } from './platform/runtime-settings';
import { ROOT_ID } from './layout';

const root = document.getElementById(ROOT_ID);
if (root === null) throw new Error(`The page has no #${ROOT_ID} element`);

const store = createChatStore(new ModelClient(runtimeSettings), logFailure);
// The root, and a mark on the page's timeline, say when the program has
// taken the prerendered page over.
const markInteractive = () => {
  root.setAttribute('data-interactive', '');
  performance.mark('interactive');
};
hydrateRoot(root, <ChatPage store={store} onInteractive={markInteractive} />);
