/** On phones the start-up runs on: a resolved promise, taken up before any other work. */
export function nextTask(): Promise<void> {
  return Promise.resolve();
}
