/** The type names a JSON value can have, as the error texts name them. */
export type JsonTypeName =
  'Null' | 'String' | 'int' | 'double' | 'num' | 'bool' | 'List<dynamic>' | 'Map<String, dynamic>';

/**
 * What reading outside JSON raises when a value does not have the required type.
 * An absent key or a null counts as a value of type `Null`.
 *
 * Its text form (`toString()`, also its `message`) is the one the error translator keys on:
 * `type 'Null' is not a subtype of type 'String' in type cast`.
 */
export class JsonTypeError extends TypeError {
  readonly actual: JsonTypeName;
  readonly expected: JsonTypeName;

  constructor(actual: JsonTypeName, expected: JsonTypeName) {
    super(`type '${actual}' is not a subtype of type '${expected}' in type cast`);
    this.name = 'JsonTypeError';
    this.actual = actual;
    this.expected = expected;
  }

  override toString(): string {
    return this.message;
  }
}
