/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './glyphs';

// The app draws icons from sets that hold only its own glyphs, so a name missing from a set draws
// "?". The compiler checks every name the app draws itself (a set's names are its type); these
// tests check what it cannot: the code points, the names Paper draws, and the bundler's redirect.

const ROOT = join(__dirname, '../../..');
const GLYPH_MAPS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

function fullGlyphMap(family: string): Record<string, number> {
  return JSON.parse(readFileSync(join(GLYPH_MAPS, `${family}.json`), 'utf8')) as Record<
    string,
    number
  >;
}

/** The app's own source files, tests and the icon sets themselves left out. */
function appSources(): { path: string; text: string }[] {
  const found: { path: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$/.test(entry.name)) {
        found.push({ path: relative(ROOT, path), text: readFileSync(path, 'utf8') });
      }
    }
  };
  walk(join(ROOT, 'src'));
  return found.filter(({ path }) => !path.startsWith(join('src', 'ui', 'icons')));
}

const SETS = [
  { family: 'MaterialIcons', glyphs: MATERIAL_GLYPHS },
  { family: 'MaterialCommunityIcons', glyphs: COMMUNITY_GLYPHS },
];

describe('the icon sets', () => {
  it.each(SETS)('$family: each code point is the font’s own', ({ family, glyphs }) => {
    const full = fullGlyphMap(family);
    const wrong = Object.entries(glyphs).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });

  it.each(SETS)('$family: each glyph is drawn somewhere in the app', ({ glyphs }) => {
    const sources = appSources().map(({ text }) => text);
    const unused = Object.keys(glyphs).filter(
      (name) => !sources.some((text) => text.includes(`'${name}'`) || text.includes(`"${name}"`)),
    );
    expect(unused).toEqual([]);
  });
});

/**
 * The react-native-paper components the app uses, with the glyphs each draws of its own accord
 * (by name, from the community set) and when. A component missing here fails the test below, so
 * that whoever brings it in looks up what it draws.
 */
const PAPER_EXPORTS: Record<string, { glyphs: string[]; when?: RegExp }> = {
  ActivityIndicator: { glyphs: [] },
  // Text on a pill, or a dot without children.
  Badge: { glyphs: [] },
  // Draws the icon it is handed: a function here, or a name, checked below.
  Banner: { glyphs: [] },
  Button: { glyphs: [] },
  MD3LightTheme: { glyphs: [] },
  PaperProvider: { glyphs: [] },
  // Its close button appears only with `onIconPress`.
  Snackbar: { glyphs: ['close'], when: /\bonIconPress\b/ },
  Text: { glyphs: [] },
  TextInput: { glyphs: [] },
  TouchableRipple: { glyphs: [] },
};

/** The values each source file imports from react-native-paper. */
function paperImports(text: string): string[] {
  return [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g)].flatMap(
    ([, names]) =>
      names!
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '' && !name.startsWith('type ')),
  );
}

describe('the glyphs react-native-paper draws', () => {
  const sources = appSources();

  it('every Paper component in use is known, and what it draws of its own is in the set', () => {
    const missing: string[] = [];
    for (const { path, text } of sources) {
      for (const name of paperImports(text)) {
        const known = PAPER_EXPORTS[name];
        if (known === undefined) missing.push(`${path}: ${name} is not listed here`);
        else if (known.when === undefined || known.when.test(text)) {
          for (const glyph of known.glyphs) {
            if (!(glyph in COMMUNITY_GLYPHS)) missing.push(`${path}: ${name} draws ${glyph}`);
          }
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('every icon named by a string on a Paper component is in the community set', () => {
    const missing: string[] = [];
    for (const { path, text } of sources) {
      for (const component of paperImports(text)) {
        const named = new RegExp(
          `<${component}(?:\\.\\w+)?\\b[^>]*?\\bicon=(?:"([^"]*)"|\\{\\s*'([^']*)'\\s*\\})`,
          'g',
        );
        for (const [, quoted, braced] of text.matchAll(named)) {
          const glyph = quoted ?? braced!;
          if (!(glyph in COMMUNITY_GLYPHS)) missing.push(`${path}: ${component} icon ${glyph}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('the bundler hands out the app’s sets', () => {
  type Resolution = { type: string; filePath?: string };
  type Resolve = (context: unknown, moduleName: string, platform: string) => Resolution;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's own CommonJS config
  const config = require('../../../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  const passedOn: Resolution = { type: 'passed on' };
  const context = { resolveRequest: () => passedOn };
  const resolve = (name: string) => config.resolver.resolveRequest(context, name, 'web');

  /** Every icon package Paper's icon module requires, in each of its builds. */
  const paperRequests = [
    'src/components/MaterialCommunityIcon.tsx',
    'lib/module/components/MaterialCommunityIcon.js',
    'lib/commonjs/components/MaterialCommunityIcon.js',
  ].flatMap((file) => {
    const text = readFileSync(join(ROOT, 'node_modules/react-native-paper', file), 'utf8');
    return [...text.matchAll(/require\(['"]([^'"]*icons[^'"]*)['"]\)/g)].map(([, name]) => name!);
  });

  it.each([...new Set(paperRequests)])('Paper’s %s: the community set', (name) => {
    expect(resolve(name)).toEqual({
      type: 'sourceFile',
      filePath: join(ROOT, 'src/ui/icons/material_community_icons.ts'),
    });
  });

  it.each(['@expo/vector-icons/MaterialIcons', 'react-native-vector-icons/MaterialIcons'])(
    '%s: the app’s MaterialIcons set',
    (name) => {
      expect(resolve(name)).toEqual({
        type: 'sourceFile',
        filePath: join(ROOT, 'src/ui/icons/material_icons.ts'),
      });
    },
  );

  it('any other module is resolved as usual', () => {
    expect(resolve('@expo/vector-icons/createIconSet')).toBe(passedOn);
  });
});
