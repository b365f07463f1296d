/** The log prefixes; each ends in a colon. */
export type LogPrefix =
  | 'API Error:'
  | 'Chat error:'
  | 'Failed to copy text:'
  | 'Failed to copy:'
  | 'Clipboard access failed:'
  | 'Native clipboard read failed:';

/** The failure is passed as itself so the console shows its stack. */
export function logFailure(prefix: LogPrefix, failure: unknown): void {
  console.error(prefix, failure);
}

export function logWarning(message: string): void {
  console.warn(message);
}
