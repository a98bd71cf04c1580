/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { namesExportedTwice } from './exported_names';

// A name exported by two modules of the app is imported from the wrong one sooner or later, and a
// reader cannot tell from the name where it lives.

describe('the modules of src/', () => {
  it('export each name from one module only', () => {
    expect(Object.fromEntries(namesExportedTwice(join(__dirname, '../../src')))).toEqual({});
  });
});

describe('namesExportedTwice', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('finds a name in any form of export, leaving out tests, defaults and web variants', () => {
    root = mkdtempSync(join(tmpdir(), 'exports-'));
    mkdirSync(join(root, 'b'));
    const files: Record<string, string> = {
      'a.ts': 'export const shared = 1;\nexport type Alone = 1;\nexport default 3;\n',
      'b/c.tsx': 'export function shared() {}\nexport default function View() {}\n',
      'device.ts': 'export class Launcher {}\n',
      'device.web.ts': 'export class Launcher {}\n',
      'e.ts': 'const x = 1;\nexport { x as renamed };\n',
      'f.ts': 'export interface renamed { y: 1 }\n',
      'a.test.ts': 'export const shared = 2;\nexport const Alone = 2;\n',
    };
    for (const [path, text] of Object.entries(files)) writeFileSync(join(root, path), text);

    expect(Object.fromEntries(namesExportedTwice(root))).toEqual({
      shared: ['a', 'b/c'],
      renamed: ['e', 'f'],
    });
  });
});
