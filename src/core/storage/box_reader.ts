/*
 * Decodes one encoded value, and whatever is nested in it, from a byte range. A kind byte picks
 * the decoder, and a cursor moves forward through the bytes, so calls must follow the order of the
 * data. Lists and maps recurse through readValue, while a record gets a reader of its own, limited
 * to its bytes and handed to the adapter registered for its type id. Those readers share the
 * bytes, the view and the text decoder of the outermost one. Bounds are checked before bytes are
 * consumed, so cut data ends in a BoxFormatError.
 */
import { BoxFormatError } from './box_format_error';
import type { RecordAdapterRegistry } from './record_adapter_registry';
import { Utf8Span } from './utf8';
import { ValueKind, valueKindName } from './value_kind';

const MAX_DEPTH = 256;

/** What the readers of one value and of the records inside it share. */
interface ReadSource {
  readonly bytes: Uint8Array;
  readonly view: DataView;
  readonly texts: Utf8Span;
}

/**
 * Reads values of the box encoding from `bytes[start, end)`. Record adapters receive one bounded
 * to their record and read their fields in the order they wrote them; the typed readers throw a
 * `BoxFormatError` on a value of another kind or when the record ends early.
 */
export class BoxReader {
  private readonly source: ReadSource;
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private readonly adapters: RecordAdapterRegistry;
  private readonly end: number;
  /**
   * Absolute offset into the shared bytes, also in a record's reader, so offsets in error messages
   * count from the start of the whole value's bytes.
   */
  private pos: number;
  private depth: number;
  private readonly context: string;

  constructor(
    bytes: Uint8Array,
    adapters: RecordAdapterRegistry,
    start = 0,
    end = bytes.length,
    context = 'value',
    depth = 0,
    source: ReadSource = {
      bytes,
      view: new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      texts: new Utf8Span(bytes, start, end),
    },
  ) {
    this.source = source;
    // Taken from the source, not the argument. The default source's view carries byteOffset
    // because the bytes may be a slice of a larger buffer, as the values a box keeps are.
    this.bytes = source.bytes;
    this.view = source.view;
    this.adapters = adapters;
    this.pos = start;
    this.end = end;
    this.context = context;
    this.depth = depth;
  }

  /** True while values remain (in a record: fields the adapter has not read yet). */
  get hasMore(): boolean {
    return this.pos < this.end;
  }

  get offset(): number {
    return this.pos;
  }

  /** The kind byte of the next value, without consuming it. */
  peekKind(): number {
    this.need(1);
    return this.bytes[this.pos] ?? 0;
  }

  readValue(): unknown {
    const at = this.pos;
    const kind = this.byte();
    switch (kind) {
      case ValueKind.null:
        return null;
      case ValueKind.false:
        return false;
      case ValueKind.true:
        return true;
      case ValueKind.positiveInt:
        return this.varint();
      case ValueKind.negativeInt:
        // Negative numbers are stored as -n - 1, so a stored 0 gives -1 and a stored 4 gives -5;
        // zero has no second form here.
        return -this.varint() - 1;
      case ValueKind.double:
        return this.float64();
      case ValueKind.text:
        return this.text();
      case ValueKind.bigInt:
        return this.int64();
      case ValueKind.list:
        return this.listBody();
      case ValueKind.textMap:
        return this.textMapBody();
      case ValueKind.map:
        return this.mapBody();
      case ValueKind.record:
        return this.recordBody();
      default:
        // Also reached by kinds that mean something only to a box file, such as the tombstone and
        // the seal.
        throw this.error(`${valueKindName(kind)} at offset ${at} is not a value`);
    }
  }

  readNull(): null {
    this.expect(ValueKind.null, 'null');
    return null;
  }

  readBool(): boolean {
    const kind = this.byte();
    if (kind === ValueKind.true) return true;
    if (kind === ValueKind.false) return false;
    throw this.wrongKind('a boolean', kind);
  }

  readNullableBool(): boolean | null {
    return this.nextIsNull() ? null : this.readBool();
  }

  readInt(): number {
    const kind = this.byte();
    if (kind === ValueKind.positiveInt) return this.varint();
    if (kind === ValueKind.negativeInt) return -this.varint() - 1;
    throw this.wrongKind('an integer', kind);
  }

  readNullableInt(): number | null {
    return this.nextIsNull() ? null : this.readInt();
  }

  /** Any number: a whole double is written as an integer, so both kinds are accepted. */
  readDouble(): number {
    const kind = this.byte();
    if (kind === ValueKind.double) return this.float64();
    if (kind === ValueKind.positiveInt) return this.varint();
    if (kind === ValueKind.negativeInt) return -this.varint() - 1;
    throw this.wrongKind('a number', kind);
  }

  readNullableDouble(): number | null {
    return this.nextIsNull() ? null : this.readDouble();
  }

  readText(): string {
    this.expect(ValueKind.text, 'a text');
    return this.text();
  }

  readNullableText(): string | null {
    return this.nextIsNull() ? null : this.readText();
  }

  readBigInt(): bigint {
    this.expect(ValueKind.bigInt, 'a 64-bit integer');
    return this.int64();
  }

  readList(): unknown[] {
    this.expect(ValueKind.list, 'a list');
    return this.listBody();
  }

  readNullableList(): unknown[] | null {
    return this.nextIsNull() ? null : this.readList();
  }

  /** A list whose every element is a text. */
  readTextList(): string[] {
    this.expect(ValueKind.list, 'a list');
    const count = this.count();
    const items: string[] = [];
    // Each element carries its own kind byte, so a null or a number in the list throws instead of
    // slipping in among the texts.
    for (let i = 0; i < count; i++) items.push(this.readText());
    return items;
  }

  readNullableTextList(): string[] | null {
    return this.nextIsNull() ? null : this.readTextList();
  }

  /** A map written from a plain object. */
  readTextMap(): Record<string, unknown> {
    this.expect(ValueKind.textMap, 'a map with text keys');
    return this.textMapBody();
  }

  /** A map written from a `Map`. */
  readMap(): Map<unknown, unknown> {
    this.expect(ValueKind.map, 'a map');
    return this.mapBody();
  }

  // A null is consumed here; anything else is left for the typed reader.
  private nextIsNull(): boolean {
    // Peeking needs a byte, so a nullable read at the end of a record throws instead of returning
    // null. An adapter with optional trailing fields has to ask hasMore first.
    if (this.peekKind() !== ValueKind.null) return false;
    this.pos++;
    return true;
  }

  private expect(kind: number, what: string): void {
    const actual = this.byte();
    if (actual !== kind) throw this.wrongKind(what, actual);
  }

  private wrongKind(what: string, actual: number): BoxFormatError {
    // The kind byte has already been consumed, hence the step back by one.
    return this.error(`expected ${what} at offset ${this.pos - 1}, found ${valueKindName(actual)}`);
  }

  private error(message: string): BoxFormatError {
    return new BoxFormatError(`Unreadable ${this.context}: ${message}`);
  }

  private need(size: number): void {
    if (this.pos + size > this.end) {
      throw this.error(`ends after ${this.pos} bytes, ${size} more needed`);
    }
  }

  private byte(): number {
    this.need(1);
    return this.bytes[this.pos++] ?? 0;
  }

  /**
   * Seven bits per byte, lowest group first; a byte below 0x80 ends the number. The bytes 0xAC
   * 0x02 give 44 + 2 * 128 = 300. It multiplies instead of shifting because JavaScript shifts work
   * on 32 bits. Eight bytes could hold 56 bits, so the result is also checked against the safe
   * integer range.
   */
  private varint(): number {
    let result = 0;
    let factor = 1;
    for (let i = 0; i < 8; i++) {
      const b = this.byte();
      result += (b & 0x7f) * factor;
      if (b < 0x80) {
        if (!Number.isSafeInteger(result)) break;
        return result;
      }
      factor *= 0x80;
    }
    throw this.error(`integer at offset ${this.pos} is out of the safe range`);
  }

  private count(): number {
    const count = this.varint();
    // Every element takes at least one byte: a larger count can only be damage.
    if (count > this.end - this.pos) throw this.error(`count ${count} exceeds the bytes left`);
    return count;
  }

  private float64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  private int64(): bigint {
    this.need(8);
    const value = this.view.getBigInt64(this.pos, true);
    this.pos += 8;
    return value;
  }

  private text(): string {
    const length = this.varint();
    this.need(length);
    const start = this.pos;
    const end = start + length;
    // The cursor moves past the text before it is decoded; need has already confirmed that the
    // whole length lies inside this reader's range.
    this.pos = end;
    try {
      return this.source.texts.text(start, end);
    } catch (cause) {
      throw new BoxFormatError(`Unreadable ${this.context}: text at offset ${start} is not UTF-8`, {
        cause,
      });
    }
  }

  private listBody(): unknown[] {
    this.enter();
    const count = this.count();
    // Allocating up front is bounded, since count has refused any number larger than the bytes
    // left.
    const items: unknown[] = new Array<unknown>(count);
    for (let i = 0; i < count; i++) items[i] = this.readValue();
    this.depth--;
    return items;
  }

  private textMapBody(): Record<string, unknown> {
    this.enter();
    const count = this.count();
    const object: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      // Keys are a bare length and text with no kind byte, so readText would misread them here. A
      // repeated key keeps its last value.
      const key = this.text();
      const value = this.readValue();
      // Assigning "__proto__" would replace the prototype instead of adding an entry.
      if (key === '__proto__') {
        Object.defineProperty(object, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        object[key] = value;
      }
    }
    this.depth--;
    return object;
  }

  private mapBody(): Map<unknown, unknown> {
    this.enter();
    const count = this.count();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      // The key must be read before its value, as both move the same cursor. A key that is a list,
      // map or record decodes to a new object, so a lookup finds it only by that same object.
      const key = this.readValue();
      map.set(key, this.readValue());
    }
    this.depth--;
    return map;
  }

  private recordBody(): unknown {
    const typeId = this.varint();
    this.need(4);
    const length = this.view.getUint32(this.pos, true);
    this.pos += 4;
    this.need(length);
    const start = this.pos;
    // Moves past the whole record before the adapter runs, so fields the adapter leaves unread are
    // skipped. With the record at offset 20 and a length of 10, this reader goes on at 30 whatever
    // the adapter does.
    this.pos += length;
    const adapter = this.adapters.byTypeId(typeId);
    if (!adapter) {
      throw this.error(`record type id ${typeId} has no registered adapter`);
    }
    this.enter();
    // The nested reader starts from the current depth, so nesting through records counts towards
    // the same limit as nesting through lists and maps.
    const fields = new BoxReader(
      this.bytes,
      this.adapters,
      start,
      start + length,
      `${adapter.typeName} record`,
      this.depth,
      this.source,
    );
    const value = adapter.read(fields);
    this.depth--;
    return value;
  }

  private enter(): void {
    // Level 256 is still accepted and 257 throws, which stops deeply nested damage with a
    // BoxFormatError before the recursion can exhaust the call stack.
    if (++this.depth > MAX_DEPTH) throw this.error(`nests deeper than ${MAX_DEPTH} levels`);
  }
}
