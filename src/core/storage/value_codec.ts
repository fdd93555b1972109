import { BoxFormatError } from './box_format_error';
import { BoxReader } from './box_reader';
import { BoxWriter } from './box_writer';
import { ByteBuffer } from './byte_buffer';
import type { RecordAdapterRegistry } from './record_adapter_registry';

/** One value in the box encoding, as its own bytes. */
export function encodeValue(
  value: unknown,
  adapters: RecordAdapterRegistry,
  buffer: ByteBuffer = new ByteBuffer(),
): Uint8Array {
  buffer.reset();
  new BoxWriter(buffer, adapters).writeValue(value);
  return buffer.toBytes();
}

/** The one value `bytes` hold; trailing bytes are damage and refused. */
export function decodeValue(bytes: Uint8Array, adapters: RecordAdapterRegistry): unknown {
  const reader = new BoxReader(bytes, adapters);
  const value = reader.readValue();
  if (reader.hasMore) {
    throw new BoxFormatError(
      `Unreadable value: ${bytes.length - reader.offset} bytes follow its end`,
    );
  }
  return value;
}
