/*
 * Checks that addLinkQueries completes a manifest and that hasLinkQuery recognises what is
 * declared. The manifests are plain objects built in memory, so no Android project is needed. Both
 * functions work from LINK_QUERIES, and the expected schemes are also spelled out by hand, so a
 * change to that list shows up here.
 */
import type { AndroidConfig } from 'expo/config-plugins';

import { addLinkQueries, hasLinkQuery, LINK_QUERIES } from './link_queries';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

function manifestWith(queries: AndroidManifest['manifest']['queries']): AndroidManifest {
  return {
    manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries },
  };
}

// What the Expo template declares on its own.
const templateHttps = {
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    },
  ],
};

describe('addLinkQueries', () => {
  it.each([
    ['no queries at all', manifestWith([])],
    ['the template query for https', manifestWith([templateHttps])],
  ])(
    'declares tel, mailto, browsable https, whatsapp, sms and smsto once each, starting from %s',
    (_, manifest) => {
      const result = addLinkQueries(manifest);
      const intents = result.manifest.queries.flatMap((queries) => queries.intent ?? []);

      expect(LINK_QUERIES.every((query) => hasLinkQuery(result, query))).toBe(true);
      // Sorting makes the order irrelevant, while comparing the full list catches a duplicate: a
      // second https would make seven entries.
      expect(intents.map((intent) => intent.data?.[0]?.$['android:scheme']).sort()).toEqual([
        'https',
        'mailto',
        'sms',
        'smsto',
        'tel',
        'whatsapp',
      ]);
    },
  );

  it('leaves a manifest that declares them all as it was', () => {
    const complete = addLinkQueries(manifestWith([]));
    // Taken as text before the second call, because addLinkQueries changes and returns the object
    // it is given; comparing objects would compare it with itself.
    const before = JSON.stringify(complete);
    expect(JSON.stringify(addLinkQueries(complete))).toBe(before);
  });
});

describe('hasLinkQuery', () => {
  const https = LINK_QUERIES.find((query) => query.scheme === 'https')!;

  it('requires the BROWSABLE category where the query names it', () => {
    // Action and scheme stay as in the template, so only the category can decide the answer.
    const withoutCategory = manifestWith([
      { intent: [{ ...templateHttps.intent[0]!, category: [] }] },
    ]);
    expect(hasLinkQuery(withoutCategory, https)).toBe(false);
    expect(hasLinkQuery(manifestWith([templateHttps]), https)).toBe(true);
  });
});
