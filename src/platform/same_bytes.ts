// Whether two replies carry the same bytes. A poll nearly always brings back the bytes of the last
// one, so this runs on every poll: four bytes a step, because a byte loop is many times slower on
// Hermes.

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  const length = a.byteLength;
  const words = length >>> 2;
  const left = new DataView(a.buffer, a.byteOffset, length);
  const right = new DataView(b.buffer, b.byteOffset, length);
  for (let word = 0; word < words; word++) {
    const offset = word << 2;
    if (left.getInt32(offset) !== right.getInt32(offset)) return false;
  }
  for (let index = words << 2; index < length; index++) {
    if (a[index] !== b[index]) return false;
  }
  return true;
}
