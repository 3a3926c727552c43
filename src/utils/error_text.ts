/** The message of an error (its name when the message is empty); anything else thrown as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}
