/*
 * Checks the JSON reader by feeding it text and comparing the result with JSON.parse, then runs
 * the typed readers over one parsed fixture. Malformed text must end in a SyntaxError that gives a
 * position and nothing of the input. The lookup tests depend on parseJson having made the map,
 * because the marks for fractions and exponents are tied to that very object.
 */
import { isJsonMap, parseJson, readBool, readInt, readList, readMap, readText } from './json';

describe('parseJson', () => {
  const valid = [
    '{}',
    '[]',
    ' {"a": [1, -2.5, 3e2, 0, -0, 1E-2], "b": {"c": null, "d": true, "e": false}} ',
    '"esc\\u00e9\\n\\"\\\\\\/ \\ud83c\\udfac"',
    '{"dup": 1, "dup": 2}',
    '[[[]], {"": ""}, "x"]',
    '123',
    'null',
  ];

  it.each(valid)('gives the values JSON.parse gives for %s', (text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" as an own member, as JSON.parse does', () => {
    const value = parseJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    // Plain assignment to this key would replace the prototype and leave no own key, so both are
    // checked.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The position depends on where reading stops: "01" reads 0 and fails at 1, while the bad escape
  // is reported at the string's opening quote, 0.
  const malformed = ['', '{', '{"a" 1}', '[1,]', '{"a":1,}', '01', '1.', '.5', '"tab\there"', "'x'", '{"a":1} x', 'nul', '"\\x"', '"open', 'NaN'];

  it.each(malformed)('rejects %j with a message that does not quote the text', (text) => {
    let thrown: unknown;
    try {
      parseJson(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SyntaxError);
    expect((thrown as Error).message).toMatch(/^Malformed JSON at position \d+$/);
  });

  it('does not quote a secret from a malformed body', () => {
    expect(() => parseJson('{"token": "s3cr3t-token" oops}')).toThrow(/^Malformed JSON at position \d+$/);
  });
});

describe('typed field lookups', () => {
  const json = parseJson(
    '{"int": 2020, "fraction": 2020.0, "exponent": 2e3, "quoted": "7", "text": "a", "bool": true, "list": [1], "map": {}, "null": null, "huge": 9007199254740993}',
  );
  // Narrows the unknown result to a map for the tests below.
  if (!isJsonMap(json)) throw new Error('fixture is an object');

  it('reads integers only when written as integers', () => {
    expect(readInt(json, 'int')).toBe(2020);
    expect(() => readInt(json, 'fraction')).toThrow(TypeError);
    expect(() => readInt(json, 'exponent')).toThrow(TypeError);
    expect(() => readInt(json, 'quoted')).toThrow(TypeError);
    // 9007199254740993 is 2^53 + 1, past the safe integers, so it is refused although written
    // without a fraction.
    expect(() => readInt(json, 'huge')).toThrow(TypeError);
  });

  it('counts integral numbers of maps built in code as integers', () => {
    expect(readInt({ year: 2020 }, 'year')).toBe(2020);
    expect(() => readInt({ year: 2020.5 }, 'year')).toThrow(TypeError);
  });

  it('gives undefined for a missing key and for null, and fails on another kind', () => {
    const readers = [readInt, readText, readBool, readList, readMap];
    for (const read of readers) {
      expect(read(json, 'missing')).toBeUndefined();
      expect(read(json, 'null')).toBeUndefined();
    }
    expect(() => readText(json, 'int')).toThrow(TypeError);
    expect(() => readBool(json, 'text')).toThrow(TypeError);
    expect(() => readList(json, 'map')).toThrow(TypeError);
    expect(() => readMap(json, 'list')).toThrow(TypeError);
  });

  it('never takes a member of the object prototype for a field', () => {
    // Without the own-key check the inherited function would be found and readText would throw.
    expect(readText({}, 'toString')).toBeUndefined();
  });
});
