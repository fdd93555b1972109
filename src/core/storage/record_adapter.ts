import type { BoxReader } from './box_reader';
import type { BoxWriter } from './box_writer';

/**
 * Writes and reads one record class as a sequence of box values, under a type id that is part of
 * the stored data: once records are on disk, an adapter's id and field order must never change.
 */
export interface RecordAdapter<T> {
  /** 0 to 65535, unique within a store. */
  readonly typeId: number;
  /** Shown in error messages. */
  readonly typeName: string;
  /** True for the values this adapter writes (usually an `instanceof` check). */
  matches(value: unknown): value is T;
  write(writer: BoxWriter, value: T): void;
  /** Throws (a `BoxFormatError` from the reader, or its own error) when the stored fields do not fit. */
  read(reader: BoxReader): T;
}
