/** The reply body as text, by the charset of its Content-Type; throws on bytes it cannot read. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  throw new Error(`not implemented yet: ${bytes.length} ${contentType}`);
}
