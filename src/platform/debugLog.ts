/**
 * The app's one way to the platform's debug log. Each line is written with its own call so that
 * logcat never joins or splits lines; a text with line breaks becomes several lines.
 */
export function debugLog(text: string): void {
  for (const line of text.split(/\r\n|\r|\n/)) {
    console.log(line);
  }
}

/** The text of a thrown value, as a log line shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
