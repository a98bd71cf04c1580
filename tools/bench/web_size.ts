import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { kibibytes, table } from './figures';

// The size of the web build's JavaScript, which every first visit downloads and parses.

/** The aim for all of the build's JavaScript together, in bytes (1.0 MB). */
const AIM_BYTES = 1e6;

export function benchWebSize(webDir: string): void {
  const files = readdirSync(webDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const content = readFileSync(join(webDir, file));
      return { file, bytes: content.length, gzipped: gzipSync(content).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
  const total = files.reduce((sum, each) => sum + each.bytes, 0);
  const gzipped = files.reduce((sum, each) => sum + each.gzipped, 0);
  console.log(
    table([
      ['file', 'bytes', 'gzipped'],
      ...files.map((each) => [each.file, kibibytes(each.bytes), kibibytes(each.gzipped)]),
      ['all JavaScript', kibibytes(total), kibibytes(gzipped)],
    ]),
  );
  console.log(
    `${(total / 1e6).toFixed(3)} MB against the aim of ${(AIM_BYTES / 1e6).toFixed(2)} MB: ` +
      (total <= AIM_BYTES ? 'met' : 'missed'),
  );
}
