import { readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import type { Reply } from './doctor_api';

// The exported web build of the app, served at "/" on the portal's own origin so that the
// browser needs no cross-origin rules. Paths without a file extension fall back to the app's
// index.html; missing assets stay 404 so that a broken build shows as one.

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file under `root` for the request path, the index for app routes, or null. */
export function webBuildReply(root: string, pathname: string): Reply | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const base = resolve(root);
  const file = resolve(join(base, decoded));
  if (file !== base && !file.startsWith(base + sep)) return null;
  if (isFile(file)) return fileReply(file);
  const lastSegment = decoded.split('/').pop() ?? '';
  return extname(lastSegment) === '' ? indexReply(base) : null;
}

function indexReply(base: string): Reply | null {
  const file = join(base, 'index.html');
  return isFile(file) ? fileReply(file) : null;
}

function fileReply(file: string): Reply {
  const contentType = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
  return { status: 200, contentType, body: readFileSync(file) };
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
