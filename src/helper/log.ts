/**
 * Diagnostic lines, console only. Callers pass addresses and counts, never passwords, tokens,
 * secrets, session ids, cookies or whole server replies.
 */
export function log(...parts: unknown[]): void {
  console.debug(...parts);
}
