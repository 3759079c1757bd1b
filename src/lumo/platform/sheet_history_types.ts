/**
 * Ties an open sheet to the platform's back action where the router does not see it. `opened`
 * is told of a sheet with the function that closes it on a back action, and gives back the
 * function to call when the sheet closes any other way.
 */
export interface SheetHistory {
  opened(closeByBack: () => void): () => void;
}
