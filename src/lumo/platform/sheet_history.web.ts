import type { SheetHistory } from './sheet_history_types';

/**
 * On the web the browser's Back is the system back action. Each open sheet adds a history entry
 * of the page it covers, marked with the sheet's number: Back leaves that entry, and the sheet
 * closes without the router seeing the step, so the page under it stays as it is. A sheet closed
 * another way takes its entry off again, also unseen by the router.
 */

const SHEET_KEY = '__lumo_sheet__';

interface Entry {
  id: number;
  closeByBack: () => void;
}

// The sheets with an entry, the top one last.
const entries: Entry[] = [];
let nextId = 1;
// Steps back that this module took itself, whose pop events are not for the router.
let ownSteps = 0;
let listening = false;

function markerOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[SHEET_KEY] : undefined;
}

// Runs before the router's own listener (capture runs first on the window), so it can keep the
// event from it.
function onPopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const marker = markerOf(window.history.state);
  const landed = entries.findIndex((entry) => entry.id === marker);
  // An entry of a sheet closed earlier is the router's to handle, like the page entry it copies.
  if (marker !== undefined && landed < 0) return;
  const left = entries.splice(landed + 1);
  if (left.length === 0) return;
  event.stopImmediatePropagation();
  for (const entry of left.reverse()) entry.closeByBack();
}

export const sheetHistory: SheetHistory = {
  opened(closeByBack) {
    if (!listening) {
      window.addEventListener('popstate', onPopState, { capture: true });
      listening = true;
    }
    const entry: Entry = { id: nextId++, closeByBack };
    const covered: unknown = window.history.state;
    const href = window.location.href;
    window.history.pushState({ ...(typeof covered === 'object' ? covered : {}), [SHEET_KEY]: entry.id }, '', href);
    entries.push(entry);
    return () => {
      const at = entries.indexOf(entry);
      if (at < 0) return;
      entries.splice(at, 1);
      // Only while its entry is still the current one: after a push over it, a step back would leave that page.
      if (at === entries.length && markerOf(window.history.state) === entry.id && window.location.href === href) {
        ownSteps += 1;
        window.history.back();
      }
    };
  },
};
