import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** The modules of a source folder: its `.ts` and `.tsx` files but tests and declarations. */
export function modulesUnder(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !/\.(test|d)\.tsx?$/.test(path))
    .map((path) => join(root, path))
    .sort();
}

/**
 * The names a module exports, as importers spell them; a default export has none, and a name
 * passed on from another module (`export { X } from './x'`) is that module's.
 */
export function exportedNames(path: string): string[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  const names: string[] = [];
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      if (
        statement.moduleSpecifier === undefined &&
        statement.exportClause &&
        ts.isNamedExports(statement.exportClause)
      ) {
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

/** The names a module passes on from others (`export { X } from './x'`). */
function passedOnNames(path: string): string[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) =>
    ts.isExportDeclaration(statement) &&
    statement.moduleSpecifier !== undefined &&
    statement.exportClause &&
    ts.isNamedExports(statement.exportClause)
      ? statement.exportClause.elements.map((element) => element.name.text)
      : [],
  );
}

/**
 * Every name that more than one module exports, with those modules. A platform's variant
 * (`link_launcher_device.web.ts` beside `link_launcher_device.ts`) is the same module, and one
 * that stands in for a name another variant passes on (a screen loaded later on the web) takes
 * no name of its own.
 */
export function namesExportedTwice(root: string): Map<string, string[]> {
  const variants = new Map<string, string[]>();
  for (const path of modulesUnder(root)) {
    const module = relative(root, path).replace(/(\.web)?\.tsx?$/, '');
    variants.set(module, [...(variants.get(module) ?? []), path]);
  }
  const owners = new Map<string, Set<string>>();
  for (const [module, paths] of variants) {
    const passedOn = new Set(paths.flatMap(passedOnNames));
    for (const name of paths.flatMap(exportedNames)) {
      if (!passedOn.has(name)) owners.set(name, (owners.get(name) ?? new Set()).add(module));
    }
  }
  const twice = new Map<string, string[]>();
  for (const [name, modules] of owners) if (modules.size > 1) twice.set(name, [...modules]);
  return twice;
}

/** Folders no importer lives in: installed packages, builds, the repository's own records. */
const NOT_SOURCE = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo']);

/** Every `.ts`, `.tsx` and `.js` file of the repository, tests included: each may import. */
function importersUnder(repository: string): string[] {
  const found: string[] = [];
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (NOT_SOURCE.has(entry.name)) continue;
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(tsx?|js)$/.test(entry.name)) found.push(path);
    }
  };
  walk(repository);
  return found;
}

/** A module as imports name it: its path without the extension or a platform's `.web`. */
function moduleKey(path: string): string {
  return path.replace(/(\.web)?\.(tsx?|js)$/, '');
}

/** Every name imported from each module (by key); `*` when the whole module is taken. */
function importedNames(repository: string): Map<string, Set<string>> {
  const used = new Map<string, Set<string>>();
  for (const file of importersUnder(repository)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const take = (specifier: ts.Node | undefined, names: readonly string[]): void => {
      if (specifier === undefined || !ts.isStringLiteralLike(specifier)) return;
      if (!specifier.text.startsWith('.')) return;
      const key = moduleKey(resolve(dirname(file), specifier.text));
      const set = used.get(key) ?? new Set<string>();
      names.forEach((name) => set.add(name));
      used.set(key, set);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node)) {
        const bindings = node.importClause?.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) take(node.moduleSpecifier, ['*']);
        else if (bindings) {
          take(
            node.moduleSpecifier,
            bindings.elements.map((element) => (element.propertyName ?? element.name).text),
          );
        } else take(node.moduleSpecifier, []);
      } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
        const clause = node.exportClause;
        take(
          node.moduleSpecifier,
          clause && ts.isNamedExports(clause)
            ? clause.elements.map((element) => (element.propertyName ?? element.name).text)
            : ['*'],
        );
      } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
        const qualifier = node.qualifier;
        take(node.argument.literal, [
          qualifier && ts.isIdentifier(qualifier) ? qualifier.text : '*',
        ]);
      } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
        // import(), require() and jest.requireActual() take the whole module.
        const callee = node.expression;
        const takesModule =
          callee.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(callee) && callee.text === 'require') ||
          (ts.isPropertyAccessExpression(callee) && /^require/.test(callee.name.text));
        if (takesModule) take(node.arguments[0], ['*']);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return used;
}

/**
 * The names each module of `root` exports that no file of the repository imports, by the module's
 * path from `root`: an export nothing takes is either dead code or a name that should stay inside.
 */
export function namesNobodyImports(repository: string, root: string): Map<string, string[]> {
  const used = importedNames(repository);
  const unused = new Map<string, string[]>();
  for (const path of modulesUnder(root)) {
    const taken = used.get(moduleKey(path)) ?? new Set<string>();
    if (taken.has('*')) continue;
    const names = exportedNames(path).filter((name) => !taken.has(name));
    const module = relative(root, moduleKey(path));
    if (names.length > 0) unused.set(module, [...(unused.get(module) ?? []), ...names]);
  }
  return unused;
}
