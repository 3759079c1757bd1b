// What a scenario prints (its measurements, say) is kept and printed with its outcome, so that
// scenarios side by side do not interleave their lines.
import { AsyncLocalStorage } from 'node:async_hooks';
import { format } from 'node:util';

const current = new AsyncLocalStorage<string[]>();
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      const lines = current.getStore();
      if (lines) lines.push(format(...args));
      else original(...args);
    };
  }
}

/** Runs `body` with what it prints kept in `lines`. */
export function capturing<T>(lines: string[], body: () => Promise<T>): Promise<T> {
  install();
  return current.run(lines, body);
}
