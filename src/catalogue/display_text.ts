/** The text, or the fixed word shown in its place when it is null or empty. */
export function textOr(text: string | null | undefined, fallback: string): string {
  return text === null || text === undefined || text === '' ? fallback : text;
}

/** A real number as the catalogue shows it: always with a fraction, 4 as "4.0", 4.5 as "4.5". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * What a screen reader says for a poster tile: the texts it shows, in their order, then what it
 * does not show of its title, year and category. Starting with the shown texts keeps the spoken
 * name matching what a sighted user reads on the tile.
 */
export function posterLabel(shown: readonly string[], more: readonly string[] = []): string {
  const spoken = shown.join(' ');
  return more.length === 0 ? spoken : `${spoken}, ${more.join(', ')}`;
}

/** A real column as the catalogue shows it, or the fixed word when it is null or not finite (NaN, ±Infinity). */
export function realTextOr(value: number | null | undefined, fallback: string): string {
  return value === null || value === undefined || !Number.isFinite(value) ? fallback : realText(value);
}

/** A decoded JSON value as text: a string as it is, a number or truth value written out, null when missing. */
export function jsonText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
