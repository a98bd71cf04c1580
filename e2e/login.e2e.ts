/*
 * Drives the log-in form in a browser and checks it from two sides: what the page shows and
 * stores, and what requests the portal recorded. The Dashboard title serves as the sign that a
 * session is open. Several tests reload the page, since a session that lived only in the page's
 * memory would not survive that.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkRequest, DASHBOARD_REQUEST, LOGIN_REQUEST } from '../contract/portal_contract';
import { MESSAGES } from '../portal/doctor_api';
import { journeys } from './support/journey';

// node:test's describe and it return promises that the runner itself waits for.
const app = journeys();

/**
 * Functions, not constants: app.page is read when a test calls them, not while the module loads.
 */
const emailField = () => app.page.getByRole('textbox', { name: 'Email ünvanı', exact: true });
const passwordField = () => app.page.getByLabel('Şifrə', { exact: true });
const dashboardTitle = () => app.page.getByText('Həkim Portalı', { exact: true });

void describe('logging in', () => {
  void it('a wrong password shows the portal message; "Bağla" closes it and keeps the fields', async () => {
    await app.submitLogin(app.settings.demoEmail, 'yanlış şifrə');

    const title = app.page.getByText('Giriş Uğursuz Oldu', { exact: true });
    await title.waitFor();
    await app.page.getByText(MESSAGES.wrongCredentials, { exact: true }).waitFor();

    await app.page.getByRole('button', { name: 'Bağla', exact: true }).click();

    // Counting the title below does not wait, so the dialog has to be gone before the page is
    // judged.
    await title.waitFor({ state: 'hidden' });
    assert.equal(await emailField().inputValue(), app.settings.demoEmail);
    assert.equal(await passwordField().inputValue(), 'yanlış şifrə');
    assert.equal(await dashboardTitle().count(), 0);
  });

  void it('the demo doctor reaches the Dashboard, and a reload keeps them logged in', async () => {
    await app.logIn();

    await app.page.reload();

    // Waiting for the title comes first: on a page still blank from the reload, the count below
    // would be 0 too and prove nothing.
    await dashboardTitle().waitFor();
    assert.equal(await app.page.getByRole('button', { name: 'Daxil ol' }).count(), 0);
  });

  void it('sends the log-in exactly as agreed, then the token on the dashboard request', async () => {
    await app.logIn();

    const requests = await app.portal.requests();
    const login = requests.find((request) => request.path === LOGIN_REQUEST.path);
    assert.ok(login, 'no log-in request reached the portal');
    assert.deepEqual(checkRequest(LOGIN_REQUEST, login), []);
    // Compared as text, not as parsed JSON, so the order of the keys and the absence of blanks
    // count as well.
    assert.equal(
      Buffer.from(login.body).toString('utf8'),
      `{"email":"${app.settings.demoEmail}","password":"${app.settings.demoPassword}",` +
        '"device_name":"Valmiro_Mobile_App"}',
    );
    const dashboard = requests.find((request) => request.path === DASHBOARD_REQUEST.path);
    assert.ok(dashboard, 'the Dashboard asked the portal for nothing');
    assert.deepEqual(checkRequest(DASHBOARD_REQUEST, dashboard), []);
  });

  void it('keeps the token off the screen and out of plain browser storage', async () => {
    await app.logIn();
    const dashboard = (await app.portal.requests()).find(
      (request) => request.path === DASHBOARD_REQUEST.path,
    );
    // Without the header this gives an empty text, which every string includes; the length check
    // below stops there, before the later checks could report a leak that is none.
    const token = dashboard?.headers['authorization']?.slice('Bearer '.length) ?? '';
    assert.ok(token.length > 10, 'the dashboard request carried no token');

    const { screen, stored } = await app.page.evaluate(() => ({
      screen: document.body.innerText,
      stored: JSON.stringify({ ...window.localStorage }),
    }));

    assert.ok(!screen.includes(token), 'the token is shown on screen');
    assert.ok(!stored.includes(token), 'the token is kept in plain text in localStorage');
  });

  // Opened without an upgrade handler, the new database gets no store. It is closed before the
  // promise settles, as an open connection would block a later upgrade or deletion.
  void it('rebuilds a key database that lacks its store: the log-in works and outlasts a reload', async () => {
    // A database of the app's name with no object store in it, as a cut-short first start leaves.
    // (A script text: the test runner's compiler would add helpers the page does not have.)
    await app.page.evaluate(`new Promise((done, failed) => {
      const removal = indexedDB.deleteDatabase('valmiro_portal');
      removal.onerror = () => failed(removal.error);
      removal.onsuccess = () => {
        const opening = indexedDB.open('valmiro_portal', 1);
        opening.onerror = () => failed(opening.error);
        opening.onsuccess = () => done(opening.result.close());
      };
    })`);
    // The app starts afresh on the emptied database; the second reload then shows that what the
    // log-in stored can be read back.
    await app.page.reload();

    await app.logIn();
    await app.page.reload();

    await dashboardTitle().waitFor();
  });
});
