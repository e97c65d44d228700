/** Lets every promise callback that can run, run: awaited steps resume several ticks deep. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
