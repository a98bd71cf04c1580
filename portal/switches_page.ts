/*
 * Builds an HTML page of forms from one table of actions, and runs the action that a posted form
 * names. switchesPage turns the entries' paths and labels into forms; pageAction finds the entry
 * again by its path, runs it on the PortalState passed in and renders the page anew with the
 * sentence the action returned. A fault form takes one more step: formFault turns its text fields
 * into typed values, and faultFrom must accept them before the fault is stored.
 */
import type { Reply } from './doctor_api';
import { FAULT_FIELDS, faultFrom } from './fault_reading';
import { FAULT_ENDPOINTS, type Fault, type FaultEndpoint, type PortalState } from './portal_state';
import { bookedToday } from './seed';

// The switches as a page for a person trying the app by hand: a button for each, each answering
// with what it did. Plain forms posted back to the stand-in, so it needs no script; the curl
// listing stays for scripts, which ask for text rather than HTML.

/** Where the page's forms post, under the switches' own prefix. */
export const PAGE_ACTIONS_PATH = '/page';

/**
 * The path is relative to PAGE_ACTIONS_PATH, so "/book" is posted to "/page/book" under the
 * prefix.
 */
interface PageAction {
  readonly path: string;
  readonly label: string;
  /**
   * Changes the state in place and returns the sentence shown at the top of the next page.
   */
  act(state: PortalState, form: URLSearchParams): string;
}

/**
 * Order matters within an endpoint: faultSection takes the first match as "on" and the second as
 * "off".
 */
const ACTIONS: readonly PageAction[] = [
  {
    path: '/book',
    label: 'Bu gün üçün gözləyən sorğu əlavə et',
    act: (state) => {
      const booked = bookedToday(state.reservations, state.today());
      state.reservations.push(booked);
      return `Rezervasiya #${String(booked.get('id'))} əlavə olundu`;
    },
  },
  {
    path: '/expire-tokens',
    label: 'Bütün giriş açarlarını etibarsız et',
    act: (state) => {
      state.tokens.clear();
      return 'Bütün giriş açarları etibarsız edildi';
    },
  },
  {
    path: '/clear-faults',
    label: 'Bütün xətaları söndür',
    act: (state) => {
      state.faults.clear();
      return 'Bütün xətalar söndürüldü';
    },
  },
  {
    path: '/reset',
    label: 'Portalı başlanğıc vəziyyətinə qaytar',
    act: (state) => {
      state.reset();
      return 'Portal başlanğıc vəziyyətinə qaytarıldı';
    },
  },
  ...FAULT_ENDPOINTS.flatMap((endpoint): PageAction[] => [
    {
      path: `/faults/${endpoint}`,
      label: `${endpoint}: xətanı qoş`,
      act: (state, form) => {
        // A string from faultFrom is the reason for refusal; the endpoint then keeps whatever
        // fault it had before.
        const fault = faultFrom(formFault(form));
        if (typeof fault === 'string') return `Xəta qoşulmadı: ${fault}`;
        state.faults.set(endpoint, fault);
        return `${endpoint} üçün xəta qoşuldu: ${JSON.stringify(fault)}`;
      },
    },
    {
      path: `/faults/${endpoint}/off`,
      label: `${endpoint}: xətanı söndür`,
      act: (state) => {
        state.faults.delete(endpoint);
        return `${endpoint} üçün xəta söndürüldü`;
      },
    },
  ]),
];

/** The page's answer to one of its forms, or null when the path is none of them. */
export function pageAction(
  state: PortalState,
  prefix: string,
  path: string,
  body: Uint8Array,
): Reply | null {
  // The path is compared without the prefix, which serves only to build the forms' addresses.
  const action = ACTIONS.find((each) => `${PAGE_ACTIONS_PATH}${each.path}` === path);
  if (action === undefined) return null;
  const form = new URLSearchParams(Buffer.from(body).toString('utf8'));
  // The action runs before the page is rendered, so the reservation count and the fault legends
  // already show its effect.
  return switchesPage(state, prefix, action.act(state, form));
}

/** The fields of a fault form as the JSON a curl user would send; empty fields are left out. */
function formFault(form: URLSearchParams): Record<string, unknown> {
  const fault: Record<string, unknown> = {};
  for (const [field, type] of Object.entries(FAULT_FIELDS)) {
    // A field missing from the form, such as an unticked checkbox, reads as null and is skipped
    // like an empty one.
    const text = form.get(field)?.trim() ?? '';
    if (text === '') continue;
    // A ticked checkbox sends some text, so its presence alone means true. A list such as
    // "100,2000" becomes [100, 2000]. Text that is no number becomes NaN here and is left for
    // faultFrom to judge.
    if (type === 'boolean') fault[field] = true;
    else if (type === 'number') fault[field] = Number(text);
    else if (type === 'object') fault[field] = text.split(',').map((each) => Number(each));
    else fault[field] = text;
  }
  return fault;
}

/** The page, served under `prefix`, with what the last button did said at its top. */
export function switchesPage(state: PortalState, prefix: string, said = ''): Reply {
  // The fields go in as ready HTML, so whoever passes them must have escaped them; only the label
  // is escaped here.
  const button = (action: PageAction, fields = '') =>
    `<form method="post" action="${prefix}${PAGE_ACTIONS_PATH}${action.path}">${fields}<button>${escape(action.label)}</button></form>`;
  // "/clear-faults" stays among the general buttons, because only paths that begin with "/faults/"
  // are left out.
  const general = ACTIONS.filter((action) => !action.path.startsWith('/faults/'));
  const faults = FAULT_ENDPOINTS.map((endpoint) => faultSection(state, endpoint, button));
  const html = `<!doctype html>
<html lang="az">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Valmiro Portal stand-in: açarlar</title>
<style>
body { font-family: sans-serif; margin: 1rem auto; max-width: 48rem; padding: 0 1rem; }
form { display: inline-block; margin: 0.25rem 0.5rem 0.25rem 0; }
fieldset { margin: 1rem 0; }
.field { display: inline-block; margin: 0.25rem 1rem 0.25rem 0; white-space: nowrap; }
#said { font-weight: bold; min-height: 1.5em; }
</style>
</head>
<body>
<h1>Valmiro Portal stand-in: açarlar</h1>
<p id="said" role="status">${escape(said)}</p>
<p>Rezervasiyalar: ${state.reservations.length}. Eyni açarlar curl ilə: <code>curl ${escape(state.origin)}${prefix}/faults</code> (portal/README.md).</p>
<h2>Portal</h2>
${general.map((action) => button(action)).join('\n')}
<h2>Xətalar</h2>
<p>Hər xəta dəyişənə, söndürülənə və ya portal qaytarılana qədər qalır; boş sahələr nəzərə alınmır.</p>
${faults.join('\n')}
</body>
</html>
`;
  return { status: 200, contentType: 'text/html; charset=utf-8', body: encode(html) };
}

function faultSection(
  state: PortalState,
  endpoint: FaultEndpoint,
  button: (action: PageAction, fields?: string) => string,
): string {
  // Relies on each endpoint having both of its entries in ACTIONS, which the non-null assertions
  // below take for granted.
  const [on, off] = ACTIONS.filter((action) => action.path.startsWith(`/faults/${endpoint}`));
  const now = state.faults.get(endpoint);
  const fields = Object.entries(FAULT_FIELDS).map(([field, type]) => {
    // Every endpoint's section repeats the same field names, so the endpoint is part of the id to
    // tie each label to its own input.
    const id = `${endpoint}-${field}`;
    const input =
      type === 'boolean'
        ? `<input type="checkbox" id="${id}" name="${field}">`
        : `<input id="${id}" name="${field}" size="8"${type === 'object' ? ' placeholder="100,2000"' : ''}>`;
    return `<span class="field"><label for="${id}"><code>${field}</code></label> ${input}</span>`;
  });
  return `<fieldset>
<legend><code>${endpoint}</code>: ${now === undefined ? 'xəta yoxdur' : `indi <code>${escape(describe(now))}</code>`}</legend>
${button(on!, `<div>${fields.join('\n')}</div>`)}
${button(off!)}
</fieldset>`;
}

const describe = (fault: Fault) => JSON.stringify(fault);
const encode = (text: string) => new TextEncoder().encode(text);
/**
 * One pass over the text keeps the "&" of a new entity from being escaped again: "a<b&c" becomes
 * "a&lt;b&amp;c". Single quotes are left alone, so escaped text belongs in element content or
 * double-quoted attributes.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char]!,
  );
