import { BoxFormatError } from './box_format_error';
import type { ByteBuffer } from './byte_buffer';
import type { RecordAdapterRegistry } from './record_adapter_registry';
import { ValueKind } from './value_kind';

const MAX_DEPTH = 256;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Writes values in the box encoding: a kind byte, then the payload. Record adapters receive one
 * and write their fields with it, one self-describing value after another.
 */
export class BoxWriter {
  private readonly out: ByteBuffer;
  private readonly adapters: RecordAdapterRegistry;
  private depth = 0;

  constructor(out: ByteBuffer, adapters: RecordAdapterRegistry) {
    this.out = out;
    this.adapters = adapters;
  }

  /**
   * Any supported value: null, boolean, number, string, bigint (64-bit), array, Map, plain object
   * or a value a registered adapter matches. `undefined` is refused rather than guessed at, except
   * as a plain object's property, which is left out as JSON does.
   */
  writeValue(value: unknown): void {
    switch (typeof value) {
      case 'string':
        this.writeText(value);
        return;
      case 'number':
        this.writeNumber(value);
        return;
      case 'boolean':
        this.out.uint8(value ? ValueKind.true : ValueKind.false);
        return;
      case 'bigint':
        this.writeBigInt(value);
        return;
      case 'object':
        if (value === null) this.out.uint8(ValueKind.null);
        else this.writeObject(value);
        return;
      default:
        throw new BoxFormatError(`A box cannot store a value of type ${typeof value}`);
    }
  }

  writeNull(): void {
    this.out.uint8(ValueKind.null);
  }

  writeBool(value: boolean): void {
    this.out.uint8(value ? ValueKind.true : ValueKind.false);
  }

  /** A safe integer; anything else is refused. */
  writeInt(value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new BoxFormatError(`${value} is not a safe integer`);
    }
    this.writeNumber(value);
  }

  /** Always as binary64, so the kind on disk does not depend on whether the value is whole. */
  writeDouble(value: number): void {
    this.out.uint8(ValueKind.double);
    this.out.float64(value);
  }

  writeText(value: string): void {
    this.out.textWithVarintLength(value, ValueKind.text);
  }

  writeBigInt(value: bigint): void {
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new BoxFormatError(`${value} does not fit in 64 bits`);
    }
    this.out.uint8(ValueKind.bigInt);
    this.out.int64(value);
  }

  writeList(items: readonly unknown[]): void {
    this.enter();
    this.out.uint8(ValueKind.list);
    this.out.varint(items.length);
    for (const item of items) this.writeValue(item);
    this.depth--;
  }

  /** A `Map` keeps its key kinds and reads back as a `Map`; a plain object reads back as one. */
  writeMap(map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>): void {
    if (map instanceof Map) this.writeAnyMap(map);
    else this.writeTextMap(map as Readonly<Record<string, unknown>>);
  }

  private writeNumber(value: number): void {
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
      if (value >= 0) {
        this.out.uint8(ValueKind.positiveInt);
        this.out.varint(value);
      } else {
        this.out.uint8(ValueKind.negativeInt);
        this.out.varint(-(value + 1));
      }
      return;
    }
    this.out.uint8(ValueKind.double);
    this.out.float64(value);
  }

  private writeObject(value: object): void {
    if (Array.isArray(value)) {
      this.writeList(value);
      return;
    }
    if (value instanceof Map) {
      this.writeAnyMap(value);
      return;
    }
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype === Object.prototype || prototype === null) {
      this.writeTextMap(value as Readonly<Record<string, unknown>>);
      return;
    }
    const adapter = this.adapters.forValue(value);
    if (!adapter) {
      throw new BoxFormatError(
        `No record adapter is registered for ${value.constructor.name || 'this object'}`,
      );
    }
    this.enter();
    this.out.uint8(ValueKind.record);
    this.out.varint(adapter.typeId);
    const lengthAt = this.out.length;
    this.out.uint32(0);
    adapter.write(this, value);
    this.out.setUint32At(lengthAt, this.out.length - lengthAt - 4);
    this.depth--;
  }

  private writeAnyMap(map: ReadonlyMap<unknown, unknown>): void {
    this.enter();
    this.out.uint8(ValueKind.map);
    this.out.varint(map.size);
    for (const [key, item] of map) {
      this.writeValue(key);
      this.writeValue(item);
    }
    this.depth--;
  }

  private writeTextMap(object: Readonly<Record<string, unknown>>): void {
    this.enter();
    const keys = Object.keys(object);
    let count = 0;
    for (const key of keys) if (object[key] !== undefined) count++;
    this.out.uint8(ValueKind.textMap);
    this.out.varint(count);
    for (const key of keys) {
      const item = object[key];
      if (item === undefined) continue;
      this.out.textWithVarintLength(key);
      this.writeValue(item);
    }
    this.depth--;
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) {
      throw new BoxFormatError(
        `Value nests deeper than ${MAX_DEPTH} levels (does it refer to itself?)`,
      );
    }
  }
}
