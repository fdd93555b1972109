/**
 * Reading outside JSON into typed values, the way every wire model does it.
 *
 * Bodies are parsed with `parseJson`, which remembers which numbers were written with a fraction or
 * an exponent, so "a JSON integer" can refuse `12.0` while "any number" takes it. Each reader takes
 * the holder (an object, or a list for its elements) and a key, and raises a `JsonTypeError` whose
 * text is the one the error translator keys on, for example
 * `type 'Null' is not a subtype of type 'String' in type cast` for an absent or null key.
 *
 * @example
 * static fromJson(json: unknown): VerifierModel {
 *   const map = asJsonObject(json); // a body that is no object: type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>' ...
 *   return new VerifierModel({
 *     id: readInt(map, 'id'),                       // 12 ok; 12.0: type 'double' is not a subtype of type 'int' ...
 *     name: readString(map, 'name'),
 *     status: readStringOr(map, 'status', 'DESCONOCIDO'),
 *     adminId: readOptionalInt(map, 'adminId'),     // absent or null: null
 *     roles: readOptionalList(map, 'roles')?.map((_, i, list) => readString(list, i)) ?? null,
 *     documents: readObjectList(map, 'documents').map(OrderDocumentModel.fromJson),
 *   });
 * }
 */
import type { z } from 'zod';
import { JsonTypeError, type JsonTypeName } from '@/core/errors/json_type_error';

export type JsonObject = Readonly<Record<string, unknown>>;
export type JsonList = readonly unknown[];
/** Where a value is read from: an object by key, or a list by index. */
export type JsonHolder = JsonObject | JsonList;

// Holder -> keys whose number was written as a double literal (12.0, 1e3). A side table keeps the
// parsed values plain numbers, so logging, zod and `JSON.stringify` see ordinary JSON.
const doubleLiterals = new WeakMap<object, Set<string>>();

interface ReviverContext {
  readonly source?: string;
}

/**
 * `JSON.parse`, keeping for each number whether it was written as an integer.
 * Relies on the reviver's source text (Node 22+, current Chromium and Android WebView); where an
 * engine lacks it, an integral number counts as an integer.
 */
export function parseJson(text: string): unknown {
  return JSON.parse(
    text,
    function (this: unknown, key: string, value: unknown, context?: ReviverContext) {
      const source = context?.source;
      if (typeof value === 'number' && source !== undefined && /[.eE]/.test(source)) {
        if (typeof this === 'object' && this !== null) {
          let keys = doubleLiterals.get(this);
          if (keys === undefined) {
            keys = new Set();
            doubleLiterals.set(this, keys);
          }
          keys.add(key);
        }
      }
      return value;
    },
  ) as unknown;
}

function writtenAsDouble(
  holder: JsonHolder | undefined,
  key: string | number | undefined,
): boolean {
  if (holder === undefined || key === undefined) return false;
  return doubleLiterals.get(holder)?.has(String(key)) ?? false;
}

/** The type name of a JSON value, as the error texts write it. */
export function jsonTypeName(
  value: unknown,
  holder?: JsonHolder,
  key?: string | number,
): JsonTypeName {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') {
    // Beyond 2^53 a JSON integer arrives rounded: reading it as an id would name another record.
    return Number.isSafeInteger(value) && !writtenAsDouble(holder, key) ? 'int' : 'double';
  }
  if (Array.isArray(value)) return 'List<dynamic>';
  return 'Map<String, dynamic>';
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key`; undefined when absent. Inherited members ("constructor") never count. */
export function readValue(holder: JsonHolder, key: string | number): unknown {
  if (Array.isArray(holder)) {
    return typeof key === 'number' ? holder[key] : undefined;
  }
  const name = String(key);
  return Object.hasOwn(holder, name) ? (holder as JsonObject)[name] : undefined;
}

function fail(
  expected: JsonTypeName,
  value: unknown,
  holder: JsonHolder,
  key: string | number,
): never {
  throw new JsonTypeError(jsonTypeName(value, holder, key), expected);
}

/** A value that must be a JSON object (a response body, an element of a list of records). */
export function asJsonObject(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(jsonTypeName(value), 'Map<String, dynamic>');
}

/** A value that must be a JSON array. */
export function asJsonList(value: unknown): JsonList {
  if (Array.isArray(value)) return value as JsonList;
  throw new JsonTypeError(jsonTypeName(value), 'List<dynamic>');
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A JSON integer: 12 is read, 12.0 and 12.5 are refused as `double`. */
export function readInt(holder: JsonHolder, key: string | number): number {
  const value = readValue(holder, key);
  if (typeof value === 'number' && jsonTypeName(value, holder, key) === 'int') return value;
  return fail('int', value, holder, key);
}

export function readOptionalInt(holder: JsonHolder, key: string | number): number | null {
  return isAbsent(readValue(holder, key)) ? null : readInt(holder, key);
}

/** Any JSON number. */
export function readNum(holder: JsonHolder, key: string | number): number {
  const value = readValue(holder, key);
  if (typeof value === 'number') return value;
  return fail('num', value, holder, key);
}

export function readOptionalNum(holder: JsonHolder, key: string | number): number | null {
  return isAbsent(readValue(holder, key)) ? null : readNum(holder, key);
}

/**
 * Any JSON number, its fraction dropped toward zero (7.0 gives 7, -7.9 gives -7). A number whose
 * whole part no integer can hold exactly (1e21, 1e400) is refused as a `double`.
 */
export function readNumTruncated(holder: JsonHolder, key: string | number): number {
  return truncated(readNum(holder, key));
}

export function readOptionalNumTruncated(holder: JsonHolder, key: string | number): number | null {
  const value = readOptionalNum(holder, key);
  return value === null ? null : truncated(value);
}

function truncated(value: number): number {
  const whole = Math.trunc(value) || 0; // never -0
  if (Number.isSafeInteger(whole)) return whole;
  throw new JsonTypeError('double', 'int');
}

export function readString(holder: JsonHolder, key: string | number): string {
  const value = readValue(holder, key);
  if (typeof value === 'string') return value;
  return fail('String', value, holder, key);
}

export function readOptionalString(holder: JsonHolder, key: string | number): string | null {
  return isAbsent(readValue(holder, key)) ? null : readString(holder, key);
}

/** Text that may be absent or null, then `fallback`; any other type is still refused. */
export function readStringOr(holder: JsonHolder, key: string | number, fallback: string): string {
  return readOptionalString(holder, key) ?? fallback;
}

export function readBool(holder: JsonHolder, key: string | number): boolean {
  const value = readValue(holder, key);
  if (typeof value === 'boolean') return value;
  return fail('bool', value, holder, key);
}

export function readOptionalBool(holder: JsonHolder, key: string | number): boolean | null {
  return isAbsent(readValue(holder, key)) ? null : readBool(holder, key);
}

/** A JSON array; read its elements with the readers above, the list as holder and the index as key. */
export function readList(holder: JsonHolder, key: string | number): JsonList {
  const value = readValue(holder, key);
  if (Array.isArray(value)) return value as JsonList;
  return fail('List<dynamic>', value, holder, key);
}

export function readOptionalList(holder: JsonHolder, key: string | number): JsonList | null {
  return isAbsent(readValue(holder, key)) ? null : readList(holder, key);
}

export function readObject(holder: JsonHolder, key: string | number): JsonObject {
  const value = readValue(holder, key);
  if (isJsonObject(value)) return value;
  return fail('Map<String, dynamic>', value, holder, key);
}

export function readOptionalObject(holder: JsonHolder, key: string | number): JsonObject | null {
  return isAbsent(readValue(holder, key)) ? null : readObject(holder, key);
}

/** A JSON array whose every element must be an object (a list of records). */
export function readObjectList(holder: JsonHolder, key: string | number): JsonObject[] {
  const list = readList(holder, key);
  return list.map((_, index) => readObject(list, index));
}

/**
 * A value checked by a zod schema, for shapes the readers above do not cover (an enumeration,
 * a union of forms). A value the schema refuses raises the type error naming `expected`.
 */
export function readWith<T>(
  holder: JsonHolder,
  key: string | number,
  schema: z.ZodType<T>,
  expected: JsonTypeName,
): T {
  const value = readValue(holder, key);
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  return fail(expected, value, holder, key);
}
