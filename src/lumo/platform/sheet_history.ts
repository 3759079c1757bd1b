import type { SheetHistory } from './sheet_history_types';

// On a phone the system back event reaches the sheet host directly (BackHandler).
export const sheetHistory: SheetHistory = {
  opened: () => () => {},
};
