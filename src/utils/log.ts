// The app's debug log: development builds only, and never a secret.

export type LogSink = (line: string) => void;

const defaultSink: LogSink = (line) => console.debug(line);

// Unit tests capture it with setLogSink instead of printing.
let sink: LogSink | null = import.meta.env.DEV && import.meta.env.MODE !== 'test' ? defaultSink : null;

const SECRET_PATTERNS: Array<[RegExp, string]> = [
  [/(Bearer)\s+[^\s"',]+/gi, '$1 ***'],
  [/("?(?:token|password|pass|new_password|old_password|password_confirmation|authorization)"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/gi, '$1***'],
];

/** Masks bearer tokens and password/token values that slipped into a line. */
export function scrubSecrets(line: string): string {
  let out = line;
  for (const [pattern, replacement] of SECRET_PATTERNS) out = out.replace(pattern, replacement);
  return out;
}

/** Writes one debug line (silent in production builds). */
export function debugLog(line: string): void {
  if (sink) sink(scrubSecrets(line));
}

/** Tests and tools: capture the debug log (null silences it). Returns the previous sink. */
export function setLogSink(next: LogSink | null): LogSink | null {
  const previous = sink;
  sink = next;
  return previous;
}
