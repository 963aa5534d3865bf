/** A picture's width and height read from its header bytes (PNG, JPEG, WebP); null when unreadable. */
export function imageSize(bytes: Uint8Array, type: string): { width: number; height: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const valid = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : null);
  try {
    if (type === 'image/png') return valid(view.getUint32(16), view.getUint32(20));
    if (type === 'image/jpeg') {
      let at = 2;
      while (at + 9 < bytes.length) {
        if (bytes[at] !== 0xff) return null;
        const marker = bytes[at + 1];
        const length = view.getUint16(at + 2);
        // Start-of-frame markers carry the size; 0xC4, 0xC8 and 0xCC share the range but do not.
        if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
          return valid(view.getUint16(at + 7), view.getUint16(at + 5));
        at += 2 + length;
      }
      return null;
    }
    if (type === 'image/webp') {
      const chunk = String.fromCharCode(...bytes.slice(12, 16));
      if (chunk === 'VP8X')
        return valid(1 + (view.getUint32(24, true) & 0xffffff), 1 + (view.getUint32(27, true) & 0xffffff));
      if (chunk === 'VP8 ')
        return valid(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
      if (chunk === 'VP8L') {
        const bits = view.getUint32(21, true);
        return valid((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
      }
    }
  } catch {
    return null;
  }
  return null;
}
