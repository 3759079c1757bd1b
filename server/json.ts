// JSON from request bodies. Nesting is bounded before parsing: JSON.parse copes with deep input,
// but everything after it that walks the value (JSON.stringify, the document checks) recurses
// and would overflow the stack.
export const MAX_JSON_DEPTH = 100;

export class JsonTooDeep extends Error {
  constructor(readonly maxDepth: number) {
    super(`JSON nested deeper than ${maxDepth} levels`);
  }
}

/** The deepest nesting of arrays and objects in `text`, brackets inside strings not counted. */
function exceedsDepth(text: string, maxDepth: number): boolean {
  let depth = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (quoted) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) quoted = false;
    } else if (c === 0x22) {
      quoted = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > maxDepth) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/** JSON.parse that refuses nesting deeper than `maxDepth` with JsonTooDeep (SyntaxError as usual). */
export function parseJson(text: string, maxDepth = MAX_JSON_DEPTH): unknown {
  if (exceedsDepth(text, maxDepth)) throw new JsonTooDeep(maxDepth);
  return JSON.parse(text);
}
