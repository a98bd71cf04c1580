/*
 * Measures how far the app's foreground colours stand out from the backgrounds listed with them,
 * and pins the strings that `tint` builds. Each colour string is parsed into channels and an
 * opacity, the layers of a pair are blended from the bottom up into one opaque colour, and the
 * luminances of the two results give a ratio that must reach the row's minimum. The pairs are
 * listed by hand, so a new combination on a screen is covered once it has a row in the table. No
 * state is shared between the cases.
 */
import { colors, hues, tint } from './theme';

// WCAG 2.1's contrast ratio of the colours as drawn: a colour with opacity is first laid over
// what it stands on.

type Rgb = readonly [number, number, number];

/**
 * Accepts six- or eight-digit hex and `rgba()` with whole-number channels, a comma and one space
 * between the parts. Any other notation, such as `#FFF`, throws, so an unsupported palette entry
 * fails its test instead of putting NaN into the ratio.
 */
function parseColour(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex !== null) {
    const value = hex[1]!;
    // Two digits at a time from offsets 0, 2 and 4: `FF9800` becomes 255, 152, 0.
    const rgb = [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16)) as unknown as Rgb;
    // Six digits mean an opaque colour. With eight, the last pair is a fraction of 255: `1a` is 26
    // / 255, about 0.102.
    return { rgb, alpha: hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255 };
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba === null) throw new Error(`Not a colour: ${colour}`);
  // The first element of the match is the whole string, which turns into NaN here; the leading
  // comma skips it.
  const [, r, g, b, a] = rgba.map(Number) as [number, number, number, number, number];
  return { rgb: [r, g, b], alpha: a };
}

/** The colours laid over one another, the first at the bottom. */
function layered(...colours: string[]): Rgb {
  // Starting from opaque white makes the result opaque even when the lowest layer is translucent.
  // The 10% orange tint `#FF98001a` alone comes out as about 255, 244.5, 229.
  return colours.reduce<Rgb>(
    (below, colour) => {
      const { rgb, alpha } = parseColour(colour);
      // The layer counts by its opacity and what lies below by the rest. Channels stay fractional,
      // so no rounding error builds up across layers.
      return rgb.map((channel, i) => channel * alpha + below[i]! * (1 - alpha)) as unknown as Rgb;
    },
    [255, 255, 255],
  );
}

/**
 * Relative luminance: 0 for black and 1 for white, since the three weights add up to 1. Channels
 * must be made linear before they are weighted, because sRGB values are not proportional to light.
 */
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    // Very dark channels use the straight part of the sRGB curve: 10 / 255 is about 0.0392 and
    // takes it, 11 / 255 is about 0.0431 and takes the power.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour first, so swapping front and back gives the same ratio. It runs
 * from 1 for equal colours to 21 for black and white: 1.05 / 0.05.
 */
function contrast(front: Rgb, back: Rgb): number {
  const [lighter, darker] = [luminance(front), luminance(back)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The AA minimum for text below the large-text sizes.
 */
const NORMAL_TEXT = 4.5;
// Text of 24 px, or 18.66 px bold, and icons and borders that carry meaning.
const LARGE_TEXT_OR_ICON = 3;

/**
 * Bottom first: the card is translucent white and shows the title bar through it. In the opposite
 * order the opaque title bar would cover the card and the ratio would be for the wrong background.
 */
const onBlueCard = [colors.titleBar, colors.onBlueCard];

// Every pair the screens draw: what, the front colour, the layers behind it (bottom first), the
// ratio needed.
const PAIRS: readonly [string, string, readonly string[], number][] = [
  ['"Daxil ol" on the log-in button', colors.white, [colors.blue], NORMAL_TEXT],
  ['headline on the log-in screen', colors.text87, [colors.loginBackground], NORMAL_TEXT],
  ['title bar text and icons', colors.white, [colors.titleBar], NORMAL_TEXT],
  ['doctor name on the header', colors.white, [colors.titleBar], NORMAL_TEXT],
  ['doctor subtitle on the header', colors.onBlueFaint, [colors.titleBar], NORMAL_TEXT],
  ['statistic value', colors.white, onBlueCard, NORMAL_TEXT],
  ['statistic label', colors.onBlueLabel, onBlueCard, NORMAL_TEXT],
  ['section title', colors.text87, [colors.screenBackground], NORMAL_TEXT],
  ['selected tab', colors.blue, [colors.white], NORMAL_TEXT],
  ['other tabs', colors.grey, [colors.white], NORMAL_TEXT],
  ['selected tab indicator on the tab bar', colors.blue, [colors.white], LARGE_TEXT_OR_ICON],
  ['selected tab icon on its indicator', colors.white, [colors.blue], LARGE_TEXT_OR_ICON],
  ['pending badge', colors.orange, [tint(hues.orange, 0.1)], NORMAL_TEXT],
  ['confirmed badge', colors.green, [tint(hues.green, 0.1)], NORMAL_TEXT],
  ['completed badge', colors.blue, [tint(hues.blue, 0.1)], NORMAL_TEXT],
  ['cancelled badge', colors.red, [tint(hues.red, 0.1)], NORMAL_TEXT],
  ['unknown status badge', colors.grey, [tint(hues.grey, 0.1)], NORMAL_TEXT],
  ['"YENİ" on a new card', colors.white, [colors.orange], NORMAL_TEXT],
  ['count on a tab badge', colors.white, [colors.red], NORMAL_TEXT],
  ['quiet count on a tab badge', colors.onQuietBadge, [colors.quietBadge], NORMAL_TEXT],
  ['new requests on the pending tab', colors.white, [colors.orange], NORMAL_TEXT],
  ['"İndi" line in the today view', colors.red, [colors.screenBackground], NORMAL_TEXT],
  ['day heading and page-1 line', colors.darkGrey, [colors.screenBackground], NORMAL_TEXT],
  ['clash warning in the status panel', colors.text87, [tint(hues.orange, 0.1)], NORMAL_TEXT],
  ['"Davamını göstər" on a note', colors.blue, [colors.noteBackground], NORMAL_TEXT],
  ['"Ləğv et" in the rejection dialog', colors.red, [colors.white], NORMAL_TEXT],
  ['patient name', colors.text87, [colors.white], NORMAL_TEXT],
  ['appointment line', colors.darkGrey, [colors.white], NORMAL_TEXT],
  ['calendar icon', colors.titleBar, [colors.calendarBackground], LARGE_TEXT_OR_ICON],
  ['phone row', colors.green, [colors.phoneRowBackground], NORMAL_TEXT],
  ['"Qeyd:" label', colors.grey, [colors.noteBackground], NORMAL_TEXT],
  ['note text', colors.darkGrey, [colors.noteBackground], NORMAL_TEXT],
  ['"Statusu Dəyiş"', colors.white, [colors.titleBar], NORMAL_TEXT],
  ['empty-list text', colors.grey, [colors.screenBackground], NORMAL_TEXT],
  ['error text', colors.red, [colors.screenBackground], NORMAL_TEXT],
  ['panel title', colors.text87, [colors.white], NORMAL_TEXT],
  ['panel reservation lines', colors.darkGrey, [colors.white], NORMAL_TEXT],
  ['"Təsdiqlə (Qəbul et)"', colors.green, [colors.white], NORMAL_TEXT],
  ['"Müayinə Bitdi"', colors.blue, [colors.white], NORMAL_TEXT],
  ['"Ləğv et (İmtina)"', colors.red, [colors.white], NORMAL_TEXT],
  ['action icon on its tint', colors.green, [tint(hues.green, 0.1)], LARGE_TEXT_OR_ICON],
  ['action icon on its tint', colors.blue, [tint(hues.blue, 0.1)], LARGE_TEXT_OR_ICON],
  ['action icon on its tint', colors.red, [tint(hues.red, 0.1)], LARGE_TEXT_OR_ICON],
  ['settings entries', colors.text87, [colors.white], NORMAL_TEXT],
  ['settings icon, blue-grey', hues.blueGrey, [colors.white], LARGE_TEXT_OR_ICON],
  ['settings icon, bright red', hues.brightRed, [colors.white], LARGE_TEXT_OR_ICON],
  ['settings icon, green', colors.green, [colors.white], LARGE_TEXT_OR_ICON],
  ['settings icon, orange', colors.orange, [colors.white], LARGE_TEXT_OR_ICON],
  ['version label', colors.grey, [colors.white], NORMAL_TEXT],
  ['dialog text', colors.text87, [colors.white], NORMAL_TEXT],
  ['dialog action', colors.blue, [colors.white], NORMAL_TEXT],
  ['profile title bar', colors.text87, [colors.white], NORMAL_TEXT],
  ['profile specialty', colors.darkGrey, [colors.screenBackground], NORMAL_TEXT],
  ['rating', colors.amber, [colors.screenBackground, tint(hues.amber, 0.1)], NORMAL_TEXT],
  ['"Zəng et"', colors.white, [colors.green], NORMAL_TEXT],
  ['"Email"', colors.white, [colors.blue], NORMAL_TEXT],
  ['work card labels', colors.darkGrey, [colors.white], NORMAL_TEXT],
  ['work card icons', colors.blue, [tint(hues.blue, 0.1)], LARGE_TEXT_OR_ICON],
  ['clinic address', colors.darkGrey, [colors.white], NORMAL_TEXT],
  ['"Profil məlumatı tapılmadı"', colors.darkGrey, [colors.screenBackground], NORMAL_TEXT],
  ['log-in field label and text', colors.darkGrey, [colors.white], NORMAL_TEXT],
  ['focused field border on the field', colors.focusRing, [colors.white], LARGE_TEXT_OR_ICON],
  [
    'focused field border on the log-in screen',
    colors.focusRing,
    [colors.loginBackground],
    LARGE_TEXT_OR_ICON,
  ],
  // The focus ring is two rings: the outer dark one shows on light surfaces, the inner white one
  // on the title bar's blue.
  ['focus ring on white', colors.focusRing, [colors.white], LARGE_TEXT_OR_ICON],
  ['focus ring on the screen', colors.focusRing, [colors.screenBackground], LARGE_TEXT_OR_ICON],
  ['focus ring on the title bar', colors.focusHalo, [colors.titleBar], LARGE_TEXT_OR_ICON],
  ['message bar text', colors.onMessageBar, [colors.messageBar], NORMAL_TEXT],
  ['message bar action', colors.messageBarAction, [colors.messageBar], NORMAL_TEXT],
];

describe('the palette meets WCAG 2.1 AA', () => {
  // The title takes the label and then the front colour, which tells apart rows that share a
  // label, such as the three action icons.
  it.each(PAIRS)('%s: %s', (_, front, back, needed) => {
    // The front is blended onto its own background before measuring, so translucent text counts as
    // it is seen: `text87` on white is a grey of about 33 per channel, not pure black.
    expect(contrast(layered(...back, front), layered(...back))).toBeGreaterThanOrEqual(needed);
  });

  // Guards the calculation itself: if parsing or blending gave ratios that are too high, the pairs
  // above could all pass without meaning anything.
  it('finds the failures it is meant to catch', () => {
    // The hues themselves, where the texts stood before: orange on its tint, white on the blue.
    expect(contrast(layered(hues.orange), layered(tint(hues.orange, 0.1)))).toBeLessThan(2.5);
    // White on this blue reaches only about 3.1, enough for an icon but not for normal text.
    expect(contrast(layered(colors.white), layered(hues.blue))).toBeLessThan(NORMAL_TEXT);
  });
});

describe('tint', () => {
  // The opacity is rounded to a whole byte: 0.1 * 255 = 25.5 becomes 26, or `1a`, and 0.5 * 255 =
  // 127.5 becomes 128, or `80`.
  it.each([
    [0.1, '#FF98001a'],
    [0.5, '#FF980080'],
  ] as const)('%p of a colour as #RRGGBBAA', (opacity, tinted) => {
    expect(tint('#FF9800', opacity)).toBe(tinted);
  });
});
