// Characters an address path may carry as they are; everything else is percent-encoded as UTF-8.
const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/** "tel" or "mailto" address whose path is the given text, e.g. "+994 50" → "tel:+994%2050". */
export function linkAddress(scheme: 'tel' | 'mailto', path: string): string {
  let encoded = '';
  for (const char of path) {
    encoded += PATH_SAFE.test(char) ? char : encodeURIComponent(char);
  }
  return `${scheme}:${encoded}`;
}
