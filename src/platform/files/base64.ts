// Browsers since 2025 code base64 natively, a hundred times faster than through strings.
const nativeBase64 = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };

export const b64encode = (bytes: Uint8Array): string => {
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (native) return native.call(bytes);
  let s = '';
  // Spreading passes each byte as a call argument, and engines cap how many a call may take, so
  // the bytes go over in slices of 32768: 40000 bytes take two calls, and an empty array none.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
};

export const b64decode = (text: string): Uint8Array => {
  if (nativeBase64.fromBase64) return nativeBase64.fromBase64(text);
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
};
