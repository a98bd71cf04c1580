// Android 11 and later hide other applications from this one unless the manifest names what it
// looks for; without these queries Linking.canOpenURL answers false for the dialer, the mail
// application and the browser even when the phone has them, and WhatsApp and the SMS application
// for a message to the patient. Queries need no permission.
import type { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type QueryIntent = NonNullable<AndroidManifest['manifest']['queries'][number]['intent']>[number];

export interface LinkQuery {
  scheme: string;
  category?: string;
}

const VIEW = 'android.intent.action.VIEW';

export const LINK_QUERIES: readonly LinkQuery[] = [
  { scheme: 'tel' },
  { scheme: 'mailto' },
  { scheme: 'https', category: 'android.intent.category.BROWSABLE' },
  { scheme: 'whatsapp' },
  { scheme: 'sms' },
  { scheme: 'smsto' },
];

function matches(intent: QueryIntent, query: LinkQuery): boolean {
  const names = (items: { $: { 'android:name': string } }[] | undefined) =>
    (items ?? []).map((item) => item.$['android:name']);
  return (
    names(intent.action).includes(VIEW) &&
    (intent.data ?? []).some((data) => data.$['android:scheme'] === query.scheme) &&
    (query.category === undefined || names(intent.category).includes(query.category))
  );
}

export function hasLinkQuery(manifest: AndroidManifest, query: LinkQuery): boolean {
  return (manifest.manifest.queries ?? []).some((queries) =>
    (queries.intent ?? []).some((intent) => matches(intent, query)),
  );
}

/** Adds each of the app's link queries that the manifest does not declare yet. */
export function addLinkQueries(manifest: AndroidManifest): AndroidManifest {
  const missing = LINK_QUERIES.filter((query) => !hasLinkQuery(manifest, query));
  if (missing.length === 0) return manifest;
  manifest.manifest.queries ??= [];
  if (manifest.manifest.queries.length === 0) manifest.manifest.queries.push({});
  const queries = manifest.manifest.queries[0]!;
  queries.intent ??= [];
  for (const query of missing) {
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      ...(query.category ? { category: [{ $: { 'android:name': query.category } }] } : {}),
      data: [{ $: { 'android:scheme': query.scheme } }],
    });
  }
  return manifest;
}
