import { createContext, useContext } from 'react';

/**
 * Whether what is drawn here is in view within its own page: false for a card of a stack that
 * another card covers. A page covered by another page is told by the route observer instead.
 */
export const LumoShownContext = createContext(true);

export function useLumoShown(): boolean {
  return useContext(LumoShownContext);
}
