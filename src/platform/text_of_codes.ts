// Long bodies become text in slices: String.fromCharCode takes its codes as arguments, and
// engines cap how many one call may pass.
const chunkSize = 8192;

/** The text of the first `length` character codes. */
export function textOfCodes(codes: Uint8Array | Uint16Array, length: number): string {
  const parts: string[] = [];
  for (let start = 0; start < length; start += chunkSize) {
    const chunk = codes.subarray(start, Math.min(start + chunkSize, length));
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}
