export type DiagnosticRecord = Readonly<Record<string, string | number | boolean | null>>;

/** Key-value diagnostics of the ad and push code; production builds emit nothing. */
export function diagnostic(record: DiagnosticRecord): void {
  if (import.meta.env.PROD) return;
  console.debug('[tesserin]', record);
}
