// Reading Groovy build files by their nested blocks (`android { buildTypes { release { … } } }`),
// enough for the generated build.gradle; comments are dropped first so that they cannot match.

/** The text inside the block at `path`, or null when there is none. */
export function gradleBlock(text: string, path: readonly string[]): string | null {
  let body = withoutComments(text);
  for (const name of path) {
    const inner = childBlock(body, name);
    if (inner === null) return null;
    body = inner;
  }
  return body;
}

function withoutComments(text: string): string {
  // Whole-line comments first: they may hold a "/*" of their own ('**/SCCS/**').
  return text.replace(/^\s*\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');
}

/** The first block `name {` directly inside `body` (not inside a nested block). */
function childBlock(body: string, name: string): string | null {
  let depth = 0;
  for (let i = 0; i < body.length; i++) {
    const char = body[i];
    if (char === '{') depth++;
    else if (char === '}') depth--;
    else if (depth === 0 && startsBlock(body, i, name)) {
      const open = body.indexOf('{', i);
      const close = matchingBrace(body, open);
      return close === -1 ? null : body.slice(open + 1, close);
    }
  }
  return null;
}

function startsBlock(body: string, at: number, name: string): boolean {
  if (at > 0 && /[\w.]/.test(body[at - 1]!)) return false;
  return new RegExp(`^${name}\\s*\\{`).test(body.slice(at, at + name.length + 20));
}

function matchingBrace(body: string, open: number): number {
  let depth = 0;
  for (let i = open; i < body.length; i++) {
    if (body[i] === '{') depth++;
    else if (body[i] === '}' && --depth === 0) return i;
  }
  return -1;
}
