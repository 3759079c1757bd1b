/** The text, or the fixed word shown in its place when it is null or empty. */
export function textOr(text: string | null | undefined, fallback: string): string {
  return text === null || text === undefined || text === '' ? fallback : text;
}

/** A real number as the catalogue shows it: always with a fraction, 4 as "4.0", 4.5 as "4.5". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** What a screen reader says for a poster tile: its title, year and category, as the tile shows them. */
export function posterLabel(row: { name: string | null; year: string | null; category: string | null }): string {
  return [textOr(row.name, 'name'), textOr(row.year, 'year'), textOr(row.category, 'category')].join(', ');
}
