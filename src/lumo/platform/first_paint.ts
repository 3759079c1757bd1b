/** Phones show the first page as the platform draws it: its requests wait for nothing. */
export function firstPaintWait(): Promise<void> | null {
  return null;
}
