/** The Worker's entry; `npm run build` bundles it with the site's rules baked in. */
import { createEdgeWorker, type EdgeSite } from './edge-site';

declare const __NIMBRA_EDGE_SITE__: EdgeSite;

export default createEdgeWorker(__NIMBRA_EDGE_SITE__);
