// The browser's TextDecoder is native, faster than any route through the URI decoder, and the
// charset module checks its answer; so the web build carries no URI route.

/** The URI route where it is the fastest way to read UTF-8 here: never in a browser. */
export const uriUtf8Decoder: ((bytes: Uint8Array) => string | null) | null = null;
