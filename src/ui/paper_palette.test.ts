/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

import * as smallPalette from './paper_palette';

// In the bundle Paper's modules read their palette colours from the small module: one it lacks
// would come out undefined, and the component would draw without that colour.

const ROOT = join(__dirname, '../..');
const PAPER = join(ROOT, 'node_modules/react-native-paper/lib/module');
const FULL_PALETTE = join(PAPER, 'styles/themes/v2/colors.js');
const fullPalette = jest.requireActual<Record<string, unknown>>(
  'react-native-paper/lib/module/styles/themes/v2/colors',
);

/** A Paper module that imports the palette: the colours it reads, or that it hands it on whole. */
interface PaletteUse {
  /**
   * Path relative to Paper's module folder, while `specifier` stays as the import wrote it: the
   * second test needs both to repeat the same import through the bundler's resolver.
   */
  module: string;
  specifier: string;
  reads: string[];
  handsOn: boolean;
}

/**
 * Parses Paper's built files without running them. Each matching import declaration gives one
 * entry, so a module that imports the palette twice is listed twice.
 */
function paletteUses(): PaletteUse[] {
  const uses: PaletteUse[] = [];
  for (const file of readdirSync(PAPER, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.js')) continue;
    const path = join(PAPER, file);
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
        continue;
      }
      const specifier = statement.moduleSpecifier.text;
      const bindings = statement.importClause?.namedBindings;
      // A specifier counts when, joined to the importing file's folder with `.js` added, it lands
      // on the full palette: `./colors` in `styles/themes/v2/` does, a package name such as
      // `react` does not. An import without named or namespace bindings reads no colour by name
      // and is passed over.
      if (join(dirname(path), `${specifier}.js`) !== FULL_PALETTE || bindings === undefined) {
        continue;
      }
      const use = { module: relative(PAPER, path), specifier, reads: [] as string[] };
      if (ts.isNamedImports(bindings)) {
        // For `{ black as ink }` the palette's own name is `propertyName`, black; without an alias
        // only `name` is set.
        const reads = bindings.elements.map((each) => (each.propertyName ?? each.name).text);
        uses.push({ ...use, reads, handsOn: false });
      } else {
        uses.push({ ...use, ...namespaceUse(source, bindings.name.text) });
      }
    }
  }
  return uses;
}

/** The members read through `import * as name`, and whether the module exports the namespace. */
function namespaceUse(source: ts.SourceFile, name: string): Pick<PaletteUse, 'reads' | 'handsOn'> {
  const reads: string[] = [];
  let handsOn = false;
  const visit = (node: ts.Node) => {
    // Names are matched by text, not by scope. The tree is parsed without parent links, so
    // `getText` must be given the source file. In `export { a as b }` it is the local name `a`
    // that is compared.
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === name
    ) {
      reads.push(node.name.text);
    } else if (
      ts.isExportSpecifier(node) &&
      (node.propertyName ?? node.name).getText(source) === name
    ) {
      handsOn = true;
    }
    // Children are visited after a match too, so a read nested in another expression is still
    // found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { reads, handsOn };
}

const uses = paletteUses();

describe('the small palette Paper gets', () => {
  it('has exactly the colours Paper’s modules read, each as the full palette has it', () => {
    // A module that hands the namespace on is left out, since its own reads do not tell which
    // colours are used through it.
    const read = [...new Set(uses.filter((use) => !use.handsOn).flatMap((use) => use.reads))];
    // Equality works both ways: a colour missing from the small palette, one that no module reads,
    // or a differing value fails. Sorting only keeps the diff readable.
    expect(Object.fromEntries(read.sort().map((name) => [name, fullPalette[name]]))).toEqual(
      Object.fromEntries(Object.entries(smallPalette).sort()),
    );
  });

  it('is what the bundler hands each of those modules, the package root keeping the whole', () => {
    type Resolution = { type: string; filePath: string };
    type Context = { originModulePath: string; resolveRequest: Resolve };
    type Resolve = (context: Context, moduleName: string, platform: string) => Resolution;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's own CommonJS config
    const config = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };
    // Stands in for the bundler's default resolution. Adding `.js` is enough because `paletteUses`
    // matched every specifier that way; a request the config passes through therefore ends at the
    // full palette.
    const asNode: Resolve = (context, name) => ({
      type: 'sourceFile',
      filePath: join(dirname(context.originModulePath), `${name}.js`),
    });
    const handed = (use: PaletteUse) =>
      relative(
        ROOT,
        config.resolver.resolveRequest(
          { originModulePath: join(PAPER, use.module), resolveRequest: asNode },
          use.specifier,
          'web',
        ).filePath,
      );

    expect(uses.map((use) => [use.module, handed(use)])).toEqual(
      uses.map((use) => [
        use.module,
        relative(ROOT, use.handsOn ? FULL_PALETTE : join(__dirname, 'paper_palette.ts')),
      ]),
    );
    // The expectation above follows `handsOn`, so a second module exporting the whole palette
    // would pass there and fails only here; so would an empty `uses`.
    expect(uses.filter((use) => use.handsOn).map((use) => use.module)).toEqual(['index.js']);
  });
});
