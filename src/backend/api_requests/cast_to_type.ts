/** Decoded JSON numbers as the wanted numeric type; a value of another kind is the caller's type error. */
export function castToType(value: unknown, type: 'double'): number | null;
export function castToType(value: unknown, type: 'int'): number | null;
export function castToType(value: unknown, type: 'double' | 'int'): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || (type === 'int' && !Number.isInteger(value))) {
    throw new TypeError(`${JSON.stringify(value)} is not a${type === 'int' ? 'n int' : ' double'}`);
  }
  return value;
}
