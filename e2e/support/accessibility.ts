import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { PROJECT_ROOT } from '../../portal/web_export';

// What a screen reader and an accessibility checker make of the page: axe-core's WCAG 2.1 A and AA
// rules, and Chromium's own accessibility tree, the one a screen reader walks.

const AXE_SCRIPT = join(PROJECT_ROOT, 'node_modules', 'axe-core', 'axe.min.js');
const WCAG_21_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);
const MODERATE = 'moderate';

// Roles a person operates; each must be named so that it can be told apart.
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'combobox',
  'menuitem',
  'slider',
  'dialog',
  'alertdialog',
  'image',
  'img',
  'progressbar',
]);

// The icon fonts draw their glyphs from the private-use areas; such a glyph read out is noise.
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;
const STATUS_BUTTON_NAME = 'Statusu Dəyiş';

declare global {
  interface Window {
    axe?: {
      run(
        context: Document,
        options: { runOnly: { type: 'tag'; values: string[] } },
      ): Promise<{ violations: AxeViolation[] }>;
    };
  }
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * axe-core's WCAG 2.1 A/AA findings on the page as it stands, one a line: every serious and
 * critical one, and the moderate ones whose rule is not among `expectedModerate`.
 */
export async function axeFindings(
  page: Page,
  expectedModerate: readonly string[] = [],
): Promise<string[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    // Evaluated rather than added as a script element, which the page's security policy refuses.
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  }
  const violations = await page.evaluate(async (tags) => {
    const result = await window.axe!.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations;
  }, WCAG_21_AA_TAGS);
  return violations
    .filter(
      (violation) =>
        BLOCKING_IMPACTS.has(violation.impact ?? '') ||
        (violation.impact === MODERATE && !expectedModerate.includes(violation.id)),
    )
    .flatMap((violation) =>
      violation.nodes.map((node) =>
        `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`.trim(),
      ),
    );
}

/**
 * Every finding of axe-core's WCAG 2.1 A/AA rules and of its best practices (landmarks among
 * them: every text inside one), whatever its impact, one a line.
 */
export async function axeFindingsWithBestPractice(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  }
  const violations = await page.evaluate(
    async (tags) => {
      const result = await window.axe!.run(document, { runOnly: { type: 'tag', values: tags } });
      return result.violations;
    },
    [...WCAG_21_AA_TAGS, 'best-practice'],
  );
  return violations.flatMap((violation) =>
    violation.nodes.map((node) =>
      `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`.trim(),
    ),
  );
}

export interface AxNode {
  role: string;
  name: string;
  description: string;
}

interface CdpAxValue {
  value?: unknown;
}

interface CdpAxNode {
  ignored: boolean;
  role?: CdpAxValue;
  name?: CdpAxValue;
  description?: CdpAxValue;
}

/** The nodes of Chromium's accessibility tree that a screen reader reads (ignored ones left out). */
export async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: CdpAxNode[] };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
        description: String(node.description?.value ?? ''),
      }));
  } finally {
    await session.detach();
  }
}

/**
 * What a screen reader's user would trip over: an unnamed control, an icon glyph read out as
 * part of a name, and two "Statusu Dəyiş" buttons that cannot be told apart.
 */
export function treeProblems(nodes: readonly AxNode[]): string[] {
  const problems: string[] = [];
  const statusNames = new Set<string>();
  for (const node of nodes) {
    const name = node.name.trim();
    if (CONTROL_ROLES.has(node.role) && name === '') problems.push(`an unnamed ${node.role}`);
    if (PRIVATE_USE.test(node.name)) {
      problems.push(`an icon glyph in the name of a ${node.role}: ${JSON.stringify(node.name)}`);
    }
    if (node.role === 'button' && name.startsWith(STATUS_BUTTON_NAME)) {
      if (statusNames.has(name)) problems.push(`two buttons named "${name}"`);
      statusNames.add(name);
    }
  }
  return problems;
}

declare global {
  interface Window {
    __policyViolations?: string[];
  }
}

// Runs in the page before the app (a script text: the test runner's compiler would add helpers
// the page does not have).
const RECORD_POLICY_VIOLATIONS = `window.__policyViolations = [];
document.addEventListener('securitypolicyviolation', (event) => {
  window.__policyViolations.push(event.effectiveDirective + ' refused ' + event.blockedURI);
});`;

/**
 * From here on, the page keeps what its Content-Security-Policy refused. The page is loaded
 * again, so that the app's own start is watched too.
 */
export async function watchPolicyViolations(context: BrowserContext, page: Page): Promise<void> {
  await context.addInitScript(RECORD_POLICY_VIOLATIONS);
  await page.reload();
}

/** What the page's policy refused since it loaded, one a line. */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__policyViolations ?? [])]);
}
