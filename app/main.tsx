import './globals.css';
import { afterFirstView } from './after-first-view';

// The prerendered page is painted, its logo and font in, before the program
// is fetched: the first view never waits on it, nor shares the network with it.
void afterFirstView(window).then(() => import('./hydrate-page'));
