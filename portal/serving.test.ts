/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseJson } from '../src/platform/json/json_value';
import { printedAddresses } from './command_line';
import { exchange } from './http_request';
import { JSON_HEADERS, jsonPath, loginBody, startTestPortal } from '../tools/test_kit/portal_kit';

/**
 * A fresh folder for each run, filled while the file loads because `startTestPortal` below is
 * given its path. It holds two files, so any other path shows what happens when no file matches.
 */
const webRoot = mkdtempSync(join(tmpdir(), 'portal-web-'));
mkdirSync(join(webRoot, '_expo/static/js'), { recursive: true });
writeFileSync(
  join(webRoot, 'index.html'),
  '<!DOCTYPE html><html><head><title>Valmiro Portal</title></head><body><div id="root"></div></body></html>',
);
writeFileSync(join(webRoot, '_expo/static/js/app.js'), 'console.log("app")');
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

const portal = startTestPortal({ webRoot });
/**
 * The origin is read on each call, not at load. No `Accept` header is sent, which is why the
 * switches page comes back as plain text here and as HTML in the browser tests.
 */
const get = (path: string) => exchange(`${portal.portal.origin}${path}`);
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

it('listens on loopback only', () => {
  expect(portal.portal.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

describe('storage', () => {
  it('serves the pictures that the doctor profile points at', async () => {
    const login = await portal.api('/login', { body: loginBody() });
    const info = jsonPath(parseJson(login.text()), 'data', 'info');
    const photo = jsonPath(info, 'image') as string;
    const clinicPicture = jsonPath(info, 'clinic', 'image') as string;

    // The doctor's image is a full address and the clinic's a path under storage, so only the
    // second needs completing. Neither request carries the login's token: pictures must load
    // without one.
    for (const address of [photo, `${portal.portal.origin}/storage/${clinicPicture}`]) {
      const reply = await exchange(address);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    }
    expect(photo.startsWith(`${portal.portal.origin}/storage/`)).toBe(true);
  });

  // An unknown name, an empty name and an unfinished escape. `decodeURIComponent` throws on the
  // last, and an error that got out of the answer would come back as 500 from the server's catch.
  it.each(['/storage/doctors/nobody.png', '/storage/', '/storage/%E0%A4%A'])(
    'answers %s with 404',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  // The path is `CLINIC_PICTURE_PATH` from the seed, a picture that the portal does have, so the
  // 404 has to come from the switch.
  it('has a fault switch of its own, for pictures that fail to load', async () => {
    await portal.control.setFault('storage', { status: 404 });
    expect((await get('/storage/clinics/merkezi-klinika.png')).status).toBe(404);
  });
});

describe('information pages', () => {
  // In the blog query `%5B` and `%5D` are brackets, `%20` is a space and `%C9%99` the two UTF-8
  // bytes of ə, so the title matches only if the query is decoded as UTF-8.
  it.each([
    ['/about', 'Valmiro Portal haqqında'],
    ['/valmiroportal-gizlilik-sertleri', 'Gizlilik şərtləri'],
    [
      '/blogs?filter%5Bcategory%5D=Valmiro%20Portal%20Yenilikl%C9%99ri',
      'Kateqoriya: Valmiro Portal Yenilikləri',
    ],
  ])('%s is an HTML page in UTF-8', async (path, text) => {
    const reply = await get(path);

    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.text()).toContain(text);
  });

  it('writes what the query holds as text, never as markup', async () => {
    const reply = await get('/blogs?filter%5Bcategory%5D=%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(reply.text()).not.toContain('<script>');
    expect(reply.text()).toContain('&#60;script&#62;');
  });
});

describe('the web build', () => {
  it('serves its files', async () => {
    const reply = await get('/_expo/static/js/app.js');

    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.text()).toBe('console.log("app")');
  });

  // Only `/index.html` names a file in the folder. The others get the index too, so that the app
  // can be opened at any of its routes.
  it.each(['/', '/index.html', '/dashboard', '/some/app/route'])(
    'answers %s with the index',
    async (path) => {
      const reply = await get(path);

      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.text()).toContain('<div id="root"></div>');
    },
  );

  // Here the index would be a wrong answer: a page asking for a missing script would get HTML with
  // status 200. In the second path `%2f` is no separator to the URL parser, so the dots survive
  // parsing and reach `webBuildReply`.
  it.each([
    ['a missing asset', '/_expo/static/js/missing.js'],
    ['a way out of the folder', '/..%2f..%2f..%2fetc%2fpasswd'],
    ['a malformed escape', '/%E0%A4%A'],
  ])('answers %s with 404', async (_case, path) => {
    expect((await get(path)).status).toBe(404);
  });

  // The URL parser reads `%2e%2e` as `..` and can't climb above the root, so the path becomes
  // `/etc/hostname`. The folder has no such file, and the index comes back instead of the
  // machine's own file.
  it('resolves dot segments inside the site, never above it', async () => {
    const reply = await get('/%2e%2e/%2e%2e/etc/hostname');
    expect(reply.text()).toContain('<div id="root"></div>');
  });
});

describe('what the commands print', () => {
  // A web build answers every other path with its index, which would hide an address that only
  // it answers (the bare API path, say): the stand-in alone shows those up.
  const alone = startTestPortal();

  // Functions, because the table is built while the file loads, before any hook or test has run.
  it.each([
    ['serving a web build', () => portal.portal, true],
    ['alone, with no app to serve', () => alone.portal, false],
  ])('every address answers 200 from the stand-in %s', async (_case, running, servesApp) => {
    for (const [name, { method, url }] of Object.entries(printedAddresses(running()))) {
      if (name === 'app' && !servesApp) continue;
      const login = method === 'POST' ? { headers: JSON_HEADERS, body: loginBody() } : {};
      const reply = await exchange(url, { method, ...login });
      expect({ name, status: reply.status }).toEqual({ name, status: 200 });
    }
  });
});

describe('the switches page', () => {
  const page = async (path = '/__portal') => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    return reply.text();
  };

  it.each(['/__portal', '/__portal/', '/__portal/faults'])(
    '%s lists the switches for this origin',
    async (path) => {
      expect(await page(path)).toContain(`P=${portal.portal.origin}/__portal\n`);
    },
  );

  it('offers curl forms that the portal takes, on every fault endpoint', async () => {
    const text = await page();
    // The endpoints are taken from the page itself, so the loop tries what it advertises. No match
    // gives an empty list, which the next check rejects.
    const endpoints = /ENDPOINT is one of (.+)\./.exec(text)?.[1]?.split(', ') ?? [];
    expect(endpoints).toEqual(expect.arrayContaining(['login', 'reservations']));
    // The groups are method, path and body. A form without `-X` leaves the method undefined, and
    // the loop then takes it as GET.
    const forms = [...text.matchAll(/curl (?:-X (\w+) )?\$P(\S+)(?: -d '(.+)')?/g)];
    expect(forms.map((form) => form[2])).toEqual(
      expect.arrayContaining(['/faults/ENDPOINT', '/reset', '/requests']),
    );

    for (const [form, method = 'GET', path = '', body] of forms) {
      // A form without ENDPOINT runs once, with an empty name. The number 307 fits both a status
      // (200 to 599) and a redirect (300 to 399).
      for (const endpoint of path.includes('ENDPOINT') ? endpoints : ['']) {
        // Values that every field of their kind takes ("answer" is one of applyAt's two).
        const filled = body?.replaceAll('NUMBER', '307').replace('"TEXT"', '"answer"');
        const reply = await exchange(
          `${portal.portal.origin}/__portal${path.replace('ENDPOINT', endpoint)}`,
          { method, body: filled },
        );
        expect({ form, endpoint, status: reply.status }).toEqual({
          form,
          endpoint,
          status: method === 'GET' ? 200 : 204,
        });
      }
    }
  });

  it('shows the faults that are on now', async () => {
    await portal.control.setFault('login', { delayMs: 3000 });
    expect(await page()).toContain('login {"delayMs":3000}');

    await portal.control.clearFaults();
    // Matched with its brace, as the name `login` alone also stands in the page's list of
    // endpoints.
    expect(await page()).not.toContain('login {');
  });

  describe('as a page of buttons, for a browser', () => {
    const HTML = { accept: 'text/html,application/xhtml+xml' };
    /** What the page says after the form at `action` is sent with these fields. */
    const press = async (action: string, fields: Record<string, string> = {}) => {
      const reply = await exchange(`${portal.portal.origin}/__portal/page${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      expect([reply.status, reply.headers['content-type']]).toEqual([
        200,
        'text/html; charset=utf-8',
      ]);
      // Undefined when the paragraph is missing. The text is returned still escaped, so the tests
      // expect quotes in their HTML form.
      return /<p id="said" role="status">([^<]*)<\/p>/.exec(reply.text())?.[1];
    };

    it('is what a browser gets at the printed address, each form posting to a button that answers', async () => {
      const reply = await exchange(`${portal.portal.origin}/__portal`, { headers: HTML });
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      const actions = [...reply.text().matchAll(/<form method="post" action="([^"]+)">/g)];
      expect(actions.map((form) => form[1])).toEqual(
        expect.arrayContaining(['/__portal/page/book', '/__portal/page/faults/reservations']),
      );
      for (const [, action] of actions) {
        expect(await press(action!.slice('/__portal/page'.length))).not.toBe('');
      }
    });

    it('books a request and says its number; sets a fault from its fields, or says why not', async () => {
      // The seed has 27 reservations with ids up to 127, so one booking gives 128 and a list of
      // 28. This needs a freshly seeded portal, as the test before this one presses the same
      // button.
      expect(await press('/book')).toBe('Rezervasiya #128 əlavə olundu');
      const reservations = await portal.control.reservations();
      expect(Array.isArray(reservations) && reservations.length).toBe(28);

      // Form fields arrive as text: `500` must become a number and `on` true, and the empty
      // `delayMs` must be left out, not read as 0.
      expect(await press('/faults/reservations', { status: '500', drop: 'on', delayMs: '' })).toBe(
        'reservations üçün xəta qoşuldu: {&quot;status&quot;:500,&quot;drop&quot;:true}',
      );
      expect(await page()).toContain('reservations {"status":500,"drop":true}');

      expect(await press('/faults/login', { status: '99' })).toBe(
        'Xəta qoşulmadı: The fault status must be a whole number from 200 to 599',
      );
      expect(await page()).not.toContain('login {');
    });
  });
});
