/**
 * The order in which a JSON text lists the keys of its objects, down to a given depth.
 * `JSON.parse` puts keys that look like array indices ("1", "20") first, in ascending
 * order, whatever order the text gives them; readers that must keep the reply's order use
 * this instead.
 */
export interface KeyOrder {
  keys: string[];
  children: Map<string, KeyOrder>;
}

/** The largest array index; an object lists keys up to it ahead of its other keys. */
export const maxArrayIndex = 4_294_967_294;

/**
 * True for a key that a JavaScript object lists ahead of the others: the canonical text of a
 * whole number from 0 to 4,294,967,294 ("0", "17", a Unix-second timestamp). "01", "-1" and
 * larger numbers are plain keys, kept in the order they were given.
 */
export function isIndexLikeKey(key: string): boolean {
  return /^(0|[1-9]\d{0,9})$/.test(key) && Number(key) <= maxArrayIndex;
}

/** True for a character that ends a number or a literal: a separator, a bracket or a space. */
function endsLiteral(c: number): boolean {
  return (
    c === 44 || c === 58 || c === 93 || c === 125 || c === 32 || c === 9 || c === 10 || c === 13
  );
}

class Scanner {
  pos = 0;
  constructor(private readonly text: string) {}

  private space() {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 32 || c === 9 || c === 10 || c === 13) this.pos++;
      else break;
    }
  }

  private string(): string {
    const t = this.text;
    const start = this.pos;
    this.pos++;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 92) this.pos += 2;
      else if (c === 34) {
        this.pos++;
        return JSON.parse(t.slice(start, this.pos)) as string;
      } else this.pos++;
    }
    throw new SyntaxError('unterminated string');
  }

  /** Skips one value; for an object within `depth` levels, returns its key order. */
  value(depth: number): KeyOrder | null {
    this.space();
    if (depth >= 0 && this.text[this.pos] === '{') return this.object(depth);
    this.skip();
    return null;
  }

  /** Steps over a string without reading it: to the next quote not escaped. */
  private skipString(): void {
    const t = this.text;
    const open = this.pos;
    let from = open + 1;
    for (;;) {
      const quote = t.indexOf('"', from);
      if (quote < 0) throw new SyntaxError('unterminated string');
      let escapes = 0;
      while (quote - escapes - 1 > open && t.charCodeAt(quote - escapes - 1) === 92) escapes++;
      if (escapes % 2 === 0) {
        this.pos = quote + 1;
        return;
      }
      from = quote + 1;
    }
  }

  /**
   * Steps over one value of any nesting, counting brackets instead of recursing, so a
   * value thousands of levels deep costs no stack. Its strings are stepped over unread: a
   * reply of half a megabyte is crossed in a few milliseconds.
   */
  private skip(): void {
    const t = this.text;
    let open = 0;
    for (;;) {
      this.space();
      if (this.pos >= t.length) throw new SyntaxError('unexpected end');
      const c = t.charCodeAt(this.pos);
      if (c === 34) this.skipString();
      else if (c === 123 || c === 91) {
        open++;
        this.pos++;
        continue;
      } else if (c === 125 || c === 93) {
        if (open === 0) throw new SyntaxError('unexpected bracket');
        open--;
        this.pos++;
      } else if (c === 44 || c === 58) {
        if (open === 0) throw new SyntaxError('unexpected separator');
        this.pos++;
        continue;
      } else {
        // A number, true, false or null: up to the next separator, bracket or space.
        while (this.pos < t.length && !endsLiteral(t.charCodeAt(this.pos))) this.pos++;
      }
      if (open === 0) return;
    }
  }

  private object(depth: number): KeyOrder {
    const order: KeyOrder = { keys: [], children: new Map() };
    const seen = new Set<string>();
    this.pos++;
    this.space();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return order;
    }
    for (;;) {
      this.space();
      if (this.text[this.pos] !== '"') throw new SyntaxError('bad key');
      const key = this.string();
      this.space();
      if (this.text[this.pos++] !== ':') throw new SyntaxError('bad object');
      const child = depth > 0 ? this.value(depth - 1) : (this.value(-1), null);
      if (!seen.has(key)) {
        seen.add(key);
        order.keys.push(key);
      }
      if (depth > 0 && child) order.children.set(key, child);
      this.space();
      const next = this.text[this.pos++];
      if (next === '}') return order;
      if (next !== ',') throw new SyntaxError('bad object');
    }
  }
}

/**
 * The key order of the objects of a JSON text, `depth` levels below the top (0: the top
 * object's keys only). Null when the text is not a JSON object.
 */
export function jsonKeyOrder(text: string, depth: number): KeyOrder | null {
  try {
    const order = new Scanner(text).value(depth);
    return order;
  } catch {
    return null;
  }
}

/** The keys of `object` in the text's order when `order` lists the same keys, else its own. */
export function keysInOrder(
  object: Record<string, unknown>,
  order: KeyOrder | undefined,
): string[] {
  const own = Object.keys(object);
  if (!order || order.keys.length !== own.length || !own.some(isIndexLikeKey)) return own;
  return order.keys.every((k) => Object.prototype.hasOwnProperty.call(object, k))
    ? order.keys
    : own;
}
