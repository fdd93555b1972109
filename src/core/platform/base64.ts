// Newer engines encode natively; the fallbacks cover older Android WebViews.
interface NativeBase64Encoding {
  toBase64(): string;
}
interface NativeBase64Decoding {
  fromBase64(text: string): Uint8Array;
}

function canEncodeNatively(bytes: Uint8Array): bytes is Uint8Array & NativeBase64Encoding {
  return typeof (bytes as Partial<NativeBase64Encoding>).toBase64 === 'function';
}

function canDecodeNatively(
  constructor: typeof Uint8Array,
): constructor is typeof Uint8Array & NativeBase64Decoding {
  return typeof (constructor as Partial<NativeBase64Decoding>).fromBase64 === 'function';
}

/** Standard base64 with padding, the form the Filesystem plugin takes binary data in. */
export function bytesToBase64(bytes: Uint8Array): string {
  if (canEncodeNatively(bytes)) return bytes.toBase64();
  let binary = '';
  // Chunks keep the argument list of fromCharCode well below engines' limits.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  if (canDecodeNatively(Uint8Array)) return Uint8Array.fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
