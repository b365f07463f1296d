import './globals.css';
import { afterFirstView } from './after-first-view';

// Fetched after the first view is painted; React's DOM is evaluated in a task of its own.
void afterFirstView(window)
  .then(() => import('react-dom/client'))
  .then(() => import('./hydrate-page'));
