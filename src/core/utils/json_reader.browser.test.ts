import { expect, it } from 'vitest';
import { asJsonObject, parseJson, readInt } from './json_reader';

// The app runs in a WebView: the number source text the readers rely on must exist there too.
it('tells 12 from 12.0 in Chromium', () => {
  const body = asJsonObject(parseJson('{"a": 12, "b": 12.0}'));
  expect(readInt(body, 'a')).toBe(12);
  expect(() => readInt(body, 'b')).toThrow(
    "type 'double' is not a subtype of type 'int' in type cast",
  );
});
