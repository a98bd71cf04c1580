// The portal's information pages that the app's settings panel links to.

const PAGES: Readonly<Record<string, { title: string; paragraphs: readonly string[] }>> = {
  '/about': {
    title: 'Valmiro Portal haqqında',
    paragraphs: [
      'Valmiro Portal pasiyentləri klinikalar və həkimlərlə görüşə yazdıran onlayn portaldır.',
      'Həkimlər mobil tətbiqdə öz rezervasiyalarını görür, statuslarını dəyişir və pasiyentlərə zəng edirlər.',
    ],
  },
  '/valmiroportal-gizlilik-sertleri': {
    title: 'Gizlilik şərtləri',
    paragraphs: [
      'Pasiyentlərin şəxsi məlumatları yalnız görüşün təşkili üçün istifadə olunur.',
      'Məlumatlar üçüncü şəxslərə verilmir və təhlükəsiz saxlanılır.',
    ],
  },
  '/blogs': {
    title: 'Bloq',
    paragraphs: [
      'Valmiro Portal yenilikləri: yeni klinikalar, yeni imkanlar və tətbiq yeniləmələri.',
    ],
  },
};

/** The page's HTML, or null when the portal has no page at this path. */
export function infoPage(pathname: string, query: URLSearchParams): string | null {
  // The match is exact, so "/about/" with a trailing slash finds no page and gives null.
  const page = PAGES[pathname];
  if (page === undefined) return null;
  const category = query.get('filter[category]');
  // PAGES is shared by all calls, so the category goes on a copy; pushing onto the original would
  // show it to later visitors too.
  const paragraphs = [...page.paragraphs];
  // Only a missing parameter is skipped: "?filter[category]=" still adds a paragraph with nothing
  // after the colon.
  if (category !== null) paragraphs.push(`Kateqoriya: ${category}`);
  return [
    '<!DOCTYPE html>',
    '<html lang="az">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(page.title)}</title></head>`,
    `<body><h1>${escapeHtml(page.title)}</h1>`,
    ...paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`),
    '</body></html>',
  ].join('\n');
}

/**
 * Turns each of the five characters into a numeric reference, so "<" becomes "&#60;". A single
 * pass keeps the "&" of a new reference from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
