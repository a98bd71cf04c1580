// Runs on the Hermes VM (see reader_agreement.test.ts): reads the JSON texts and byte strings it
// is given the app's way and the strict way, and prints every case where the two disagree.
import './expo_text_decoder';

import { printLine, inputText } from './entry_io';
import { decodeBody, decodeUtf8Strictly } from '../../src/platform/charset';
import { parseJson, parseJsonStrictly, writeJson } from '../../src/platform/json/json_value';

interface Cases {
  readonly texts: string[];
  /** Byte strings, each as a list of byte values. */
  readonly bodies: number[][];
}

function outcome(read: () => string): string {
  try {
    return `read ${read()}`;
  } catch (error) {
    return `refused: ${(error as Error).message}`;
  }
}

const { texts, bodies } = JSON.parse(inputText()) as Cases;
for (const text of texts) {
  const app = outcome(() => writeJson(parseJson(text)));
  const strict = outcome(() => writeJson(parseJsonStrictly(text)));
  if (app !== strict) printLine(`text ${JSON.stringify(text)}: ${app} | strict ${strict}`);
}
let throughUri = 0;
const uriDecoder = globalThis.decodeURIComponent;
globalThis.decodeURIComponent = (text: string) => {
  throughUri++;
  return uriDecoder(text);
};
for (const values of bodies) {
  const bytes = Uint8Array.from(values);
  const app = outcome(() => JSON.stringify(decodeBody(bytes, 'application/json')));
  // A reply's leading byte-order mark is not part of its text.
  const strict = outcome(() => JSON.stringify(decodeUtf8Strictly(bytes).replace(/^\uFEFF/, '')));
  if (app !== strict) printLine(`bytes ${JSON.stringify(values)}: ${app} | strict ${strict}`);
}
printLine(`done, ${throughUri} of ${bodies.length} through the URI decoder`);
