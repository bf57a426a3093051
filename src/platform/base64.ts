/** Base64 text of bytes, the form the native bridge carries binary data in. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: a spread of millions of arguments would overflow the call stack.
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

/** The bytes of base64 text. */
export function base64ToBytes(data: string): Uint8Array {
  const bin = atob(data);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
