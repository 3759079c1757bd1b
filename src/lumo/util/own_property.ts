/** Whether `key` is an entry of `map` itself, not something it inherits ("constructor", "toString"). */
export function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}
