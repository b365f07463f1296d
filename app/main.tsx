import './globals.css';
import { afterFirstView } from './after-first-view';

// The prerendered page is painted, its logo and font in, before the program
// is fetched: the first view never waits on it, nor shares the network with it.
// React's DOM renderer is evaluated first, in a task of its own: evaluated
// with the rest of the program, it would make one long task on a slow phone.
void afterFirstView(window)
  .then(() => import('react-dom/client'))
  .then(() => import('./hydrate-page'));
