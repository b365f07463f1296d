/** Faults recorded in the page itself, since WebKit's driver has no console log. */
import { run, type EnginePage } from './engine';

/** Installs the record once per document; source text for a page script. */
export const RECORD_FAULTS = `(() => {
  if (window.__engineFaults !== undefined) return;
  const faults = [];
  window.__engineFaults = faults;
  const where = (target) =>
    target && target !== window ? (target.currentSrc || target.src || target.href || target.tagName) : '';
  addEventListener('error', (event) => {
    faults.push('error: ' + (event.message || 'failed to load ' + where(event.target)));
  }, true);
  addEventListener('unhandledrejection', (event) => {
    faults.push('unhandled rejection: ' + String(event.reason));
  });
  addEventListener('securitypolicyviolation', (event) => {
    faults.push('policy violation: ' + event.effectiveDirective + ' ' + event.blockedURI);
  }, true);
  if (typeof ReportingObserver === 'function') {
    new ReportingObserver((reports) => {
      for (const report of reports) faults.push('report: ' + report.type + ' ' + JSON.stringify(report.body));
    }, { types: ['csp-violation'], buffered: true }).observe();
  }
})()`;

/** The faults the page has recorded since it was opened. */
export function pageFaults(page: EnginePage): Promise<string[]> {
  return run(
    page,
    () =>
      (window as unknown as { __engineFaults?: string[] }).__engineFaults ?? [
        'the page has no fault record',
      ],
  );
}
