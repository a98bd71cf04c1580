/*
 * Renders the project's own public/index.html for sample portal origins and reads the resulting
 * security policy back out of the HTML. The first two tests work on strings alone; the last runs
 * preparePublicFolder in a temporary project, because it writes folders below the project root it
 * is given.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { preparePublicFolder, renderWebTemplate } from './web_template';

const PROJECT_ROOT = resolve(__dirname, '..');
const TEMPLATE = readFileSync(join(PROJECT_ROOT, 'public', 'index.html'), 'utf8');

/** The directives of the page's policy, by name. */
function policyOf(page: string): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
  if (content === undefined) throw new Error('the page carries no security policy');
  return new Map(
    content.split(';').map((directive) => {
      // The first word is the name and the rest are sources, quotes kept: "script-src 'self'"
      // gives script-src with one source, 'self'.
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the web page made from public/index.html', () => {
  it('is Azerbaijani and lets in only the app itself and the portal it is built for', () => {
    const page = renderWebTemplate(TEMPLATE, 'https://portal.example.az');

    expect(page).toMatch(/<html lang="az">/);
    const policy = policyOf(page);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://portal.example.az']);
    expect(policy.get('img-src')).toEqual(["'self'", 'https://portal.example.az/storage/']);
  });

  it('refuses a template that has lost its policy', () => {
    // Removing the meta tag takes the placeholder inside it away, and that placeholder is what
    // renderWebTemplate looks for.
    expect(() =>
      renderWebTemplate(TEMPLATE.replace(/<meta http-equiv[^>]*>/, ''), 'https://a.az'),
    ).toThrow(/CONTENT_SECURITY_POLICY/);
  });

  it('is written into a public folder of its own for each origin', () => {
    const root = mkdtempSync(join(tmpdir(), 'web-template-'));
    try {
      const project = join(root, 'project');
      // A project of the template alone, as the export sees it.
      const publicDir = join(project, 'public');
      mkdirSync(publicDir, { recursive: true });
      writeFileSync(join(publicDir, 'index.html'), TEMPLATE);

      const folders = ['http://127.0.0.1:8080', 'http://127.0.0.1:9090'].map((origin) =>
        preparePublicFolder(project, origin),
      );

      // Only the port differs, yet the whole encoded origin names the folder, so the two stay
      // apart.
      expect(new Set(folders).size).toBe(2);
      // The returned paths are relative to the project root, hence the join. Port 9090 alone in
      // this page shows that the first export left the source template unrendered.
      const page = readFileSync(join(project, folders[1]!, 'index.html'), 'utf8');
      expect(policyOf(page).get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:9090']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
