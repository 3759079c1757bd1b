export const MAX_STARS = 5;

/**
 * The number of whole stars a rating draws, the same on every page: rounded half up (4.6 draws
 * 5, 4.4 draws 4, 2.5 draws 3) and kept within 0 to 5; a missing rating draws none.
 */
export function wholeStars(rating: number | null): number {
  if (rating === null || !Number.isFinite(rating)) return 0;
  return Math.min(MAX_STARS, Math.max(0, Math.floor(rating + 0.5)));
}

/** The half stars a rating draws on a row that shows halves: a started half counts only once it is full. */
export function halfStars(rating: number | null): number {
  if (rating === null || !Number.isFinite(rating)) return 0;
  return Math.min(MAX_STARS, Math.max(0, Math.floor(rating * 2) / 2));
}
