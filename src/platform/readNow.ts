/**
 * Reads a value now, through a call. TypeScript takes a check made before an `await` to hold
 * after it, but anything may have run meanwhile: what a handler checks again after a wait, it
 * reads with this.
 */
export function readNow<T>(read: () => T): T {
  return read();
}
