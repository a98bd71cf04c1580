/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { namesExportedTwice, namesNobodyImports } from './exported_names';

// A name exported by two modules of the app is imported from the wrong one sooner or later, and a
// reader cannot tell from the name where it lives. A name exported and imported nowhere says it
// is used elsewhere when it is not: dead code, or a detail that should stay inside its module.

describe('the modules of src/', () => {
  // Comparing with an empty object, not a count, makes a failure print each offending name beside
  // the modules that export it.
  it('export each name from one module only', () => {
    expect(Object.fromEntries(namesExportedTwice(join(__dirname, '../../src')))).toEqual({});
  });

  // The exports come from src/ alone, but importers are sought in the whole repository, so a name
  // taken only by a test or a tool counts as used.
  it('export only names that some file of the repository imports', () => {
    const repository = join(__dirname, '../..');
    expect(Object.fromEntries(namesNobodyImports(repository, join(repository, 'src')))).toEqual({});
  });
});

describe('namesExportedTwice', () => {
  // Each test puts its own temporary folder here for the clean-up below; `force` keeps removal
  // from failing if that folder is already gone.
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('finds a name in any form of export, leaving out tests, defaults, web variants and names passed on', () => {
    root = mkdtempSync(join(tmpdir(), 'exports-'));
    mkdirSync(join(root, 'b'));
    // Only `shared` and `renamed` clash. `Launcher` sits in a module and its web variant, `Screen`
    // is passed on by screens.ts and defined anew in its web variant, and the second `Alone` is in
    // a test file.
    const files: Record<string, string> = {
      'a.ts': 'export const shared = 1;\nexport type Alone = 1;\nexport default 3;\n',
      'b/c.tsx': 'export function shared() {}\nexport default function View() {}\n',
      'device.ts': 'export class Launcher {}\n',
      'device.web.ts': 'export class Launcher {}\n',
      'e.ts': 'const x = 1;\nexport { x as renamed };\n',
      'f.ts': 'export interface renamed { y: 1 }\n',
      'g.ts': "export { shared } from './a';\n",
      'screens.ts': "export { Screen } from './screen';\n",
      'screens.web.ts': 'export const Screen = later();\n',
      'screen.ts': 'export function Screen() {}\n',
      'a.test.ts': 'export const shared = 2;\nexport const Alone = 2;\n',
    };
    for (const [path, text] of Object.entries(files)) writeFileSync(join(root, path), text);

    // Modules are given relative to the root without extension, and e.ts counts under the outside
    // name `renamed`, not its local `x`.
    expect(Object.fromEntries(namesExportedTwice(root))).toEqual({
      shared: ['a', 'b/c'],
      renamed: ['e', 'f'],
    });
  });

  it('finds the names no file imports, in whatever way the others are taken', () => {
    root = mkdtempSync(join(tmpdir(), 'imports-'));
    mkdirSync(join(root, 'src'));
    mkdirSync(join(root, 'tools'));
    // Taking a whole module, by `* as` or a lazy `import()`, uses all its names, while `typeof
    // import(...).typed` uses just that one, so `spare` stays unused. `renamed as other` counts
    // for `renamed`.
    const files: Record<string, string> = {
      'src/a.ts': 'export const named = 1;\nexport const renamed = 2;\nexport type Alone = 3;\n',
      'src/b.ts': "import { named, renamed as other } from './a';\nexport const onlyTests = 1;\n",
      'src/b.test.ts': "import { onlyTests } from './b';\n",
      'src/whole.ts': 'export const any = 1;\n',
      'src/lazy.ts': 'export const later = 1;\n',
      'src/kept.ts': 'export function typed() {}\nexport const spare = 1;\n',
      'src/device.web.ts': 'export const onWeb = 1;\nexport const unused = 1;\n',
      'tools/kit.ts': [
        "import * as all from '../src/whole';",
        "export { onWeb } from '../src/device';",
        "type T = typeof import('../src/kept').typed;",
        "const lazy = () => import('../src/lazy');",
      ].join('\n'),
    };
    for (const [path, text] of Object.entries(files)) writeFileSync(join(root, path), text);

    // The web file is reported as `device`, the path by which tools/kit.ts reaches its `onWeb`.
    expect(Object.fromEntries(namesNobodyImports(root, join(root, 'src')))).toEqual({
      a: ['Alone'],
      kept: ['spare'],
      device: ['unused'],
    });
  });
});
