// JSON text reader and typed field lookups for the records.
//
// JSON.parse turns 2020.0 into 2020, so an integer field could not tell it from a true integer.
// parseJson gives the same values as JSON.parse but remembers which object members and array
// elements were written with a fraction or an exponent; readInt refuses those. Maps built in
// code carry no such marks, and their integral numbers count as integers.

export type JsonMap = Readonly<Record<string, unknown>>;

const writtenWithFraction = new WeakMap<object, Set<string>>();

/** Parses JSON text; failures name the position only, never the text (it may hold a token). */
export function parseJson(text: string): unknown {
  const reader = new JsonReader(text);
  const value = reader.readDocument();
  return value;
}

/** A decoded JSON object (not an array, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key`; a missing key and JSON null both give undefined. */
export function lookup(map: JsonMap, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

function kindError(key: string, kind: string): TypeError {
  return new TypeError(`"${key}" is not ${kind}`);
}

export function readInt(map: JsonMap, key: string): number | undefined {
  const value = lookup(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || writtenWithFraction.get(map)?.has(key)) {
    throw kindError(key, 'an integer');
  }
  return value;
}

export function readText(map: JsonMap, key: string): string | undefined {
  const value = lookup(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw kindError(key, 'a text');
  return value;
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = lookup(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw kindError(key, 'a truth value');
  return value;
}

export function readList(map: JsonMap, key: string): unknown[] | undefined {
  const value = lookup(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw kindError(key, 'a list');
  return value;
}

export function readMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = lookup(map, key);
  if (value === undefined) return undefined;
  if (!isJsonMap(value)) throw kindError(key, 'an object');
  return value;
}

/** The value itself as an object, or a type failure. */
export function asJsonMap(value: unknown, what = 'the answer'): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const LITERALS: readonly [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

class JsonReader {
  private at = 0;

  constructor(private readonly text: string) {}

  readDocument(): unknown {
    const value = this.readValue().value;
    this.skipWhitespace();
    if (this.at !== this.text.length) this.fail();
    return value;
  }

  private readValue(): { value: unknown; fraction: boolean } {
    this.skipWhitespace();
    const char = this.text[this.at];
    if (char === '{') return { value: this.readObject(), fraction: false };
    if (char === '[') return { value: this.readArray(), fraction: false };
    if (char === '"') return { value: this.readString(), fraction: false };
    if (char === '-' || (char !== undefined && char >= '0' && char <= '9')) return this.readNumber();
    for (const [word, value] of LITERALS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return { value, fraction: false };
      }
    }
    return this.fail();
  }

  private readObject(): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    const marks = new Set<string>();
    this.at += 1;
    this.skipWhitespace();
    if (this.take('}')) return object;
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.readString();
      this.skipWhitespace();
      this.expect(':');
      const { value, fraction } = this.readValue();
      // JSON.parse makes "__proto__" an own member, never the prototype.
      Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      if (fraction) marks.add(key);
      else marks.delete(key);
      this.skipWhitespace();
      if (this.take('}')) break;
      this.expect(',');
    }
    if (marks.size > 0) writtenWithFraction.set(object, marks);
    return object;
  }

  private readArray(): unknown[] {
    const array: unknown[] = [];
    const marks = new Set<string>();
    this.at += 1;
    this.skipWhitespace();
    if (this.take(']')) return array;
    for (;;) {
      const { value, fraction } = this.readValue();
      if (fraction) marks.add(String(array.length));
      array.push(value);
      this.skipWhitespace();
      if (this.take(']')) break;
      this.expect(',');
    }
    if (marks.size > 0) writtenWithFraction.set(array, marks);
    return array;
  }

  private readString(): string {
    const start = this.at;
    this.at += 1;
    for (;;) {
      const char = this.text[this.at];
      if (char === undefined || char < ' ') this.fail();
      this.at += char === '\\' ? 2 : 1;
      if (char === '"') break;
    }
    try {
      return JSON.parse(this.text.slice(start, this.at)) as string;
    } catch {
      return this.fail(start);
    }
  }

  private readNumber(): { value: number; fraction: boolean } {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (match === null) return this.fail();
    this.at += match[0].length;
    return { value: Number(match[0]), fraction: match[1] !== undefined || match[2] !== undefined };
  }

  private skipWhitespace(): void {
    while (WHITESPACE.has(this.text[this.at] ?? '')) this.at += 1;
  }

  private take(char: string): boolean {
    if (this.text[this.at] !== char) return false;
    this.at += 1;
    return true;
  }

  private expect(char: string): void {
    if (!this.take(char)) this.fail();
  }

  private fail(position = this.at): never {
    throw new SyntaxError(`Malformed JSON at position ${position}`);
  }
}
