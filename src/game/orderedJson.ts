/**
 * JSON.parse reorders integer-like keys ("123" before "GOLD"); the other-asset list must keep
 * the server's order, so this reader returns objects as Maps in document order.
 */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | Map<string, OrderedJson>;

/**
 * The sticky flag makes a match start exactly at lastIndex, so junk before a literal isn't
 * skipped. "01" matches as "0", and the leftover "1" then fails in the caller.
 */
const literal = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;

/**
 * A recursive descent over one shared cursor, i: each helper starts at i and leaves it just past
 * what it consumed.
 */
export function parseOrderedJson(text: string): OrderedJson {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`bad JSON at ${i}`);
  };
  const ws = (): void => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i += 1;
  };
  const value = (depth: number): OrderedJson => {
    // Limits nesting, so a very deep text ends in a SyntaxError rather than exhausting the call
    // stack.
    if (depth > 512) fail();
    ws();
    const c = text[i];
    if (c === '{') {
      i += 1;
      const map = new Map<string, OrderedJson>();
      ws();
      if (text[i] === '}') {
        i += 1;
        return map;
      }
      for (;;) {
        ws();
        // A key is required after each comma, so a trailing one as in {"a":1,} fails here.
        if (text[i] !== '"') fail();
        const key = str();
        ws();
        if (text[i] !== ':') fail();
        i += 1;
        map.delete(key); // a repeated key takes the later value and place, as JSON.parse keeps the later value
        map.set(key, value(depth + 1));
        ws();
        if (text[i] === ',') i += 1;
        else if (text[i] === '}') {
          i += 1;
          return map;
        } else fail();
      }
    }
    if (c === '[') {
      i += 1;
      const list: OrderedJson[] = [];
      ws();
      if (text[i] === ']') {
        i += 1;
        return list;
      }
      for (;;) {
        list.push(value(depth + 1));
        ws();
        if (text[i] === ',') i += 1;
        else if (text[i] === ']') {
          i += 1;
          return list;
        } else fail();
      }
    }
    if (c === '"') return str();
    // Must be set before each exec, since the pattern object is shared and keeps its own position.
    literal.lastIndex = i;
    const m = literal.exec(text);
    if (!m) return fail();
    i += m[0].length;
    if (m[0] === 'true') return true;
    if (m[0] === 'false') return false;
    if (m[0] === 'null') return null;
    return Number(m[0]);
  };
  const str = (): string => {
    const start = i;
    i += 1;
    while (i < text.length && text[i] !== '"') {
      // Steps over the escaped character, so \" doesn't end the string.
      if (text[i] === '\\') i += 1;
      else if (text.charCodeAt(i) < 0x20) fail();
      i += 1;
    }
    if (i >= text.length) fail();
    i += 1;
    // JSON.parse decodes the escapes and throws a SyntaxError on invalid ones.
    return JSON.parse(text.slice(start, i)) as string;
  };
  const result = value(0);
  ws();
  // Refuses text left over after the first complete value.
  if (i !== text.length) fail();
  return result;
}
