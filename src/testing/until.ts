/** Turns of the event loop until the condition holds; the test's own time-out stands for "never". */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
}
