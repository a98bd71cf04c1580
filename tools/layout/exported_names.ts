import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** The modules of a source folder: its `.ts` and `.tsx` files but tests and declarations. */
export function modulesUnder(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !/\.(test|d)\.tsx?$/.test(path))
    .map((path) => join(root, path))
    .sort();
}

/** The names a module exports, as importers spell them; a default export has none. */
export function exportedNames(path: string): string[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  const names: string[] = [];
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      if (statement.exportClause && ts.isNamedExports(statement.exportClause)) {
        names.push(...statement.exportClause.elements.map((element) => element.name.text));
      }
      continue;
    }
    const modifiers = ts.canHaveModifiers(statement) ? ts.getModifiers(statement) : undefined;
    const kinds = new Set(modifiers?.map((modifier) => modifier.kind));
    if (!kinds.has(ts.SyntaxKind.ExportKeyword) || kinds.has(ts.SyntaxKind.DefaultKeyword)) {
      continue;
    }
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name)) names.push(declaration.name.text);
      }
    } else if (
      'name' in statement &&
      statement.name &&
      ts.isIdentifier(statement.name as ts.Node)
    ) {
      names.push((statement.name as ts.Identifier).text);
    }
  }
  return names;
}

/**
 * Every name that more than one module exports, with those modules. A platform's variant
 * (`link_launcher_device.web.ts` beside `link_launcher_device.ts`) is the same module.
 */
export function namesExportedTwice(root: string): Map<string, string[]> {
  const owners = new Map<string, Set<string>>();
  for (const path of modulesUnder(root)) {
    const module = relative(root, path).replace(/(\.web)?\.tsx?$/, '');
    for (const name of exportedNames(path)) {
      owners.set(name, (owners.get(name) ?? new Set()).add(module));
    }
  }
  const twice = new Map<string, string[]>();
  for (const [name, modules] of owners) if (modules.size > 1) twice.set(name, [...modules]);
  return twice;
}
