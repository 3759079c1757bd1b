/** Phones keep their connections warm themselves: nothing to do. */
export function preconnect(_url: string): void {}
