import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { PROJECT_ROOT } from '../../portal/web_export';

// What a screen reader and an accessibility checker make of the page: axe-core's WCAG 2.1 A and AA
// rules, and Chromium's own accessibility tree, the one a screen reader walks.

const AXE_SCRIPT = join(PROJECT_ROOT, 'node_modules', 'axe-core', 'axe.min.js');
const WCAG_21_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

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

/** axe-core's serious and critical WCAG 2.1 A/AA findings on the page as it stands, one a line. */
export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  const violations = await page.evaluate(async (tags) => {
    const result = await window.axe!.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations;
  }, WCAG_21_AA_TAGS);
  return violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) =>
        `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`.trim(),
      ),
    );
}

export interface AxNode {
  role: string;
  name: string;
}

interface CdpAxValue {
  value?: unknown;
}

interface CdpAxNode {
  ignored: boolean;
  role?: CdpAxValue;
  name?: CdpAxValue;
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
