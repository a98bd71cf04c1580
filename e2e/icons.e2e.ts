import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { dashboardReplyText } from '../tools/test_kit/dashboard_replies';
import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from '../src/ui/icons/glyphs';
import { chooseSetting } from './support/dashboard_view';
import { journeys } from './support/journey';

// The web build draws its icons from the app's own sets, which the bundler also hands to
// react-native-paper. A glyph missing from a set draws "?", and one Paper asked for by a path
// the bundler does not redirect would come from the package's full set unseen: so every icon on
// every screen must be a glyph of the app's sets, in a font that has loaded, and between them the
// screens must draw every glyph the sets hold.

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

const SETS: Record<string, Record<string, number>> = {
  material: MATERIAL_GLYPHS,
  'material-community': COMMUNITY_GLYPHS,
};

interface DrawnIcon {
  family: string;
  text: string;
  fontLoaded: boolean;
}

/** Every text drawn in an icon font, with whether that font has loaded. */
function drawnIcons(page: Page): Promise<DrawnIcon[]> {
  return page.evaluate((families) => {
    const loaded = new Set<string>();
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.add(face.family.replace(/"/g, ''));
    });
    return Array.from(document.querySelectorAll('*')).flatMap((element) => {
      const family = getComputedStyle(element).fontFamily.replace(/"/g, '');
      const own = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE);
      if (!families.includes(family) || !own) return [];
      return [{ family, text: element.textContent ?? '', fontLoaded: loaded.has(family) }];
    });
  }, Object.keys(SETS));
}

/** How often the page has fetched each font file since it opened, by the file's name. */
function fontFetches(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const counts: Record<string, number> = {};
    for (const entry of performance.getEntriesByType('resource')) {
      // The export names a file by its name and digest: MaterialIcons.644f….ttf.
      const font = /\/([^/.]+)\.[^/]*\.ttf$/.exec(new URL(entry.name).pathname)?.[1];
      if (font !== undefined) counts[font] = (counts[font] ?? 0) + 1;
    }
    return counts;
  });
}

/** Closes a bottom panel by a tap on its backdrop, above the panel's top edge. */
async function closePanel(testId: string): Promise<void> {
  await app.page.getByTestId(`${testId}-backdrop`).click({ position: { x: 200, y: 20 } });
  await app.page.getByTestId(testId).waitFor({ state: 'hidden' });
}

void describe('icons in the web build', () => {
  void it('every icon on every screen is a glyph of the app’s sets, and each glyph is drawn', async () => {
    const seen = new Map(Object.keys(SETS).map((family) => [family, new Set<string>()]));
    const look = async (where: string) => {
      const icons = await drawnIcons(app.page);
      assert.ok(icons.length > 0, `${where}: no icon drawn`);
      for (const { family, text, fontLoaded } of icons) {
        const name = Object.entries(SETS[family]!).find(
          ([, code]) => String.fromCodePoint(code) === text,
        )?.[0];
        assert.ok(name !== undefined, `${where}: ${family} draws ${JSON.stringify(text)}`);
        assert.ok(fontLoaded, `${where}: the ${family} font has not loaded`);
        seen.get(family)!.add(name);
      }
    };

    await app.page.getByRole('button', { name: 'Daxil ol', exact: true }).waitFor();
    await look('the Login screen');

    await app.logIn();
    await look('the Dashboard');

    await app.page.getByRole('button', { name: 'Statusu Dəyiş' }).first().click();
    await app.page.getByTestId('status-panel').waitFor();
    await look('the status panel');
    await closePanel('status-panel');

    await app.page
      .getByRole('button', { name: /^Pasiyentə yaz/ })
      .first()
      .click();
    await app.page.getByTestId('patient-message-panel').waitFor();
    await look('the message panel');
    await closePanel('patient-message-panel');

    await app.page.getByTestId('dashboard-settings').click();
    await app.page.getByTestId('settings-panel').waitFor();
    await look('the settings panel');
    await closePanel('settings-panel');

    // The clinic's placeholder shows only when its picture does not load.
    await app.portal.setFault('storage', { status: 404 });
    await chooseSetting(app.page, 'Profil Məlumatları');
    await app.page.getByTestId('clinic-picture-failed').waitFor();
    await look('the Profile screen');
    await app.page.getByTestId('profile-back').click();
    await app.page.getByTestId('profile-back').waitFor({ state: 'detached' });

    await app.portal.clearFaults();
    await app.portal.setFault('reservations', { body: dashboardReplyText(0) });
    await app.page.getByTestId('dashboard-refresh').click();
    await app.page.getByTestId('dashboard-empty-list').waitFor();
    await look('the Dashboard with no reservations');

    await app.portal.clearFaults();
    await app.portal.expireTokens();
    await app.page.getByTestId('dashboard-refresh').click();
    await app.page.getByTestId('dashboard-session-ended').waitFor();
    await look('the Dashboard with an ended session');

    for (const [family, glyphs] of Object.entries(SETS)) {
      const unseen = Object.keys(glyphs).filter((name) => !seen.get(family)!.has(name));
      assert.deepEqual(unseen, [], `${family} glyphs that no screen drew`);
    }
  });

  void it('fetches each icon font once, from the Login screen to the Dashboard', async () => {
    await app.logIn();
    // The Dashboard draws glyphs of both families.
    await app.page.getByRole('button', { name: 'Statusu Dəyiş' }).first().waitFor();
    await app.page.waitForFunction(() => document.fonts.status === 'loaded');
    assert.deepEqual(await fontFetches(app.page), { MaterialCommunityIcons: 1, MaterialIcons: 1 });
  });
});
