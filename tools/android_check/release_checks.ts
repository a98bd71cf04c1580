// What a release build must hold, read from the Android project that `expo prebuild` generates.
// Each check answers its problems; none means the item holds.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { transformFileSync, transformSync } from '@babel/core';
import { AndroidConfig } from 'expo/config-plugins';

import { gradleBlock } from '../../plugins/gradle_blocks';
import { hasLinkQuery, LINK_QUERIES } from '../../plugins/link_queries';
import { releaseSigningProblems } from '../../plugins/release_signing';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * What every check receives. `root` and `exported.dir` lie in different copies of the app, so a
 * path in the export cannot be resolved against `root`.
 */
export interface GeneratedProject {
  /** The scratch copy of the app that prebuild ran in. */
  root: string;
  /** Its android/app/src/main/AndroidManifest.xml, parsed. */
  manifest: AndroidManifest;
  /** The Android bundle that `expo export` built from another copy of the app. */
  exported: AndroidExport;
}

/**
 * Look at `failure` before reading anything in `dir`: after a failed export the folder may be
 * missing or incomplete.
 */
export interface AndroidExport {
  /** The export's output folder (metadata.json, the bundle, assets/). */
  dir: string;
  /** The end of the export's output when it failed; null when it succeeded. */
  failure: string | null;
}

/**
 * The runner awaits each result, so a check may answer directly or with a promise. A thrown error
 * is not reported as a problem of the item; it ends the whole run, and the later checks do not
 * happen.
 */
export interface ReleaseCheck {
  /**
   * Printed beside ok or FAIL. The number is part of the text, and item 9 refers to item 10 by it,
   * so renumbering means changing that message too.
   */
  item: string;
  run(project: GeneratedProject): Promise<string[]> | string[];
}

/**
 * Any other permission that the app or a library requests must be marked for removal in the app's
 * manifest, or item 5 fails.
 */
const PERMISSIONS_THE_APP_USES = ['android.permission.INTERNET'];

/**
 * Attributes of the first `<application>` element. Without one the answer is an empty object, so
 * each attribute then reads as missing instead of throwing.
 */
function application(manifest: AndroidManifest): Record<string, string | undefined> {
  return manifest.manifest.application?.[0]?.$ ?? {};
}

/**
 * Compares the exact string and answers a list, so that callers can spread it among their other
 * problems. An absent attribute is a problem too, even where Android's default would be the
 * expected value.
 */
function expectAttribute(manifest: AndroidManifest, name: string, expected: string): string[] {
  const actual = application(manifest)[name];
  return actual === expected
    ? []
    : [
        `<application ${name}> is ${actual === undefined ? 'missing' : `"${actual}"`}, not "${expected}"`,
      ];
}

const linkQueries: ReleaseCheck = {
  item: `1. Links open on Android 11 and later (package-visibility queries: ${LINK_QUERIES.map(
    (query) => query.scheme,
  ).join(', ')})`,
  // Tests the manifest against the same list that the item's title is built from, so a scheme
  // added there is both named and checked.
  run: ({ manifest }) =>
    LINK_QUERIES.filter((query) => !hasLinkQuery(manifest, query)).map(
      (query) =>
        `no <queries> intent for VIEW ${query.scheme}` +
        (query.category ? ` with category ${query.category}` : ''),
    ),
};

const privateStorage: ReleaseCheck = {
  item: '2. Storage stays private (no backup of the secure store)',
  run: ({ root, manifest }) => {
    const problems = [
      ...expectAttribute(manifest, 'android:allowBackup', 'false'),
      ...expectAttribute(manifest, 'android:fullBackupContent', '@xml/secure_store_backup_rules'),
      ...expectAttribute(
        manifest,
        'android:dataExtractionRules',
        '@xml/secure_store_data_extraction_rules',
      ),
    ];
    // The rules themselves ship inside expo-secure-store and are merged in at build time.
    const rules = join(root, 'node_modules/expo-secure-store/android/src/main/res/xml');
    // The number is how many exclusions the file needs. Data extraction rules have separate
    // sections for cloud backup and device transfer, and an exclusion in one does not cover the
    // other, hence two.
    for (const [file, sections] of [
      ['secure_store_backup_rules.xml', 1],
      ['secure_store_data_extraction_rules.xml', 2],
    ] as const) {
      const path = join(rules, file);
      // A missing file counts as empty text: it has no exclusions and is reported below like a
      // file with too few.
      const text = existsSync(path) ? readFileSync(path, 'utf8') : '';
      const exclusions = text.match(/<exclude domain="sharedpref" path="SecureStore"\s*\/>/g);
      if ((exclusions?.length ?? 0) < sections) {
        problems.push(`expo-secure-store's ${file} does not exclude its SecureStore preferences`);
      }
    }
    return problems;
  },
};

const encryptedTraffic: ReleaseCheck = {
  item: '3. Traffic stays encrypted (no cleartext in release)',
  // Cleartext can be let in at several places, so each is looked at: the main manifest, a network
  // security config, the release manifest and the portal origin given to the build.
  run: ({ root, manifest }) => {
    const problems = expectAttribute(manifest, 'android:usesCleartextTraffic', 'false');
    const securityConfig = application(manifest)['android:networkSecurityConfig'];
    if (securityConfig !== undefined) {
      const path = join(root, 'android/app/src/main/res', `${securityConfig.slice(1)}.xml`);
      if (
        !existsSync(path) ||
        /cleartextTrafficPermitted\s*=\s*"true"/.test(readFileSync(path, 'utf8'))
      ) {
        problems.push(`${securityConfig} may permit cleartext traffic`);
      }
    }
    // The manifest merger gives a build type's manifest priority over the main one, so a value
    // here could override the `false` checked above.
    const releaseManifest = join(root, 'android/app/src/release/AndroidManifest.xml');
    if (
      existsSync(releaseManifest) &&
      /usesCleartextTraffic="true"/.test(readFileSync(releaseManifest, 'utf8'))
    ) {
      problems.push('src/release/AndroidManifest.xml allows cleartext traffic');
    }
    // Evaluates the app config with an http origin and expects it to be refused. The origin comes
    // after `process.env` in the spread, so it replaces one already set in the shell.
    const insecure = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_PORTAL_ORIGIN: 'http://valmiroportal.az',
      },
    });
    // Both a failing exit and the expected message are required; otherwise an unrelated crash
    // would pass for a refusal. If `npx` cannot be started, the message is absent and the problem
    // is reported.
    if (
      insecure.status === 0 ||
      !`${insecure.stderr}${insecure.stdout}`.includes('EXPO_PUBLIC_PORTAL_ORIGIN must be')
    ) {
      problems.push(
        'a build with the portal origin http://valmiroportal.az does not stop with a clear message',
      );
    }
    return problems;
  },
};

const noReleaseLogs: ReleaseCheck = {
  item: '4. Nothing leaves through logs (no console output in release)',
  run: ({ root }) => {
    const problems: string[] = [];
    // The release bundle (`expo export:embed`, run by Gradle) is transformed with BABEL_ENV=production.
    const options = {
      cwd: root,
      envName: 'production',
      caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false },
    };
    // Compiles one call of each kind with the app's own Babel configuration. The file need not
    // exist, as the code is passed in; its name places the probe within the app's sources.
    const probe = transformSync(
      "console.log('a'); console.info('b'); console.warn('c'); console.error('d');",
      {
        ...options,
        filename: join(root, 'src/release_probe.ts'),
      },
    );
    // No output at all is treated as a failure, not as code without console calls.
    if (probe?.code == null || /console\s*\./.test(probe.code)) {
      problems.push('the production Babel configuration leaves console calls in the bundle');
    }
    // The same test on a real module, read from the scratch copy with the same production options.
    const debugLog = transformFileSync(join(root, 'src/platform/debug_log.ts'), options);
    if (debugLog?.code == null || /console\s*\./.test(debugLog.code)) {
      problems.push('the debug log still writes to the console in the production bundle');
    }
    // A release that is debuggable or bundled for development would carry the development paths.
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8')
      .split('\n')
      .filter((line) => !/^\s*\/\//.test(line))
      .join('\n');
    // Lines that are only a `//` comment were dropped above, so a setting that is commented out
    // does not count.
    if (/debuggableVariants\s*=.*release/i.test(gradle)) {
      problems.push('android/app/build.gradle bundles a release variant for development');
    }
    const release = /\brelease\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    if (/debuggable\s+true/.test(release)) {
      problems.push('android/app/build.gradle makes the release build debuggable');
    }
    return problems;
  },
};

/**
 * `tools:node="remove"` is an instruction to the manifest merger: it drops the permission from the
 * merged manifest even when a library asks for it.
 */
type PermissionEntry = { $: { 'android:name': string; 'tools:node'?: string } };

/**
 * Reads both tags, because `uses-permission-sdk-23` also requests a permission, on Android 6 and
 * later. Either list may be absent.
 */
function permissionEntries(manifest: AndroidManifest): PermissionEntry[] {
  return [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
}

/** Manifests of the native packages that the manifest merger folds into the app's. */
function libraryManifests(root: string): string[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((scoped) => `${name}/${scoped}`)
      : [name],
  );
  return packages
    .map((name) => join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

const onlyNeededPermissions: ReleaseCheck = {
  item: '5. Only the permissions the app uses',
  // Approximates the manifest merger: collects what the app and its libraries request, then takes
  // away what the app's manifest removes and what it is allowed to use.
  run: async ({ root, manifest }) => {
    const own = permissionEntries(manifest);
    const removed = new Set(
      own
        .filter((entry) => entry.$['tools:node'] === 'remove')
        .map((entry) => entry.$['android:name']),
    );
    // Maps each permission to the first place that requests it. The app's entries go in first, so
    // a library asking for the same one does not replace that source.
    const requested = new Map<string, string>();
    for (const entry of own) {
      if (entry.$['tools:node'] !== 'remove')
        requested.set(entry.$['android:name'], 'the app manifest');
    }
    for (const path of libraryManifests(root)) {
      const library = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
      for (const entry of permissionEntries(library)) {
        const name = entry.$['android:name'];
        if (!requested.has(name)) requested.set(name, path.slice(root.length + 1));
      }
    }
    // If a library requests `android.permission.CAMERA` and the app says nothing about it, the
    // line names the permission and the library's manifest. With a `remove` entry in the app's
    // manifest it disappears from the list.
    return [...requested]
      .filter(([name]) => !removed.has(name) && !PERMISSIONS_THE_APP_USES.includes(name))
      .map(([name, source]) => `${name} is requested (by ${source}) and not blocked`);
  },
};

/** The generated android/app/build.gradle. */
function appBuildGradle(root: string): string {
  return readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
}

function gradleProperty(root: string, name: string): string | undefined {
  const properties = readFileSync(join(root, 'android/gradle.properties'), 'utf8');
  // Dots in the name are escaped so that they match only dots, and the `m` flag ties the pattern
  // to a whole line, so `#name=true` is not taken for a setting. Undefined means there is no such
  // line.
  return new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(properties)?.[1]?.trim();
}

/** Problems unless the release build type sets `name` from `property` and the property is true. */
function releaseSwitch(root: string, name: string, setting: RegExp, property: string): string[] {
  // With no release block the text is empty, and the missing setting is reported below.
  const release = gradleBlock(appBuildGradle(root), ['android', 'buildTypes', 'release']) ?? '';
  const problems: string[] = [];
  // The Gradle line only refers to a variable, so the line and the property's value are tested
  // separately, and both can be reported in one run.
  if (!setting.test(release)) {
    problems.push(`the release build type does not set ${name} from ${property}`);
  }
  const value = gradleProperty(root, property);
  if (value !== 'true') {
    problems.push(`android/gradle.properties has ${property}=${value ?? '(unset)'}, not true`);
  }
  return problems;
}

const minified: ReleaseCheck = {
  item: '6. R8 on in release builds',
  // The pattern wants the variable, so a literal `minifyEnabled true` is reported even though it
  // would turn R8 on.
  run: ({ root }) =>
    releaseSwitch(
      root,
      'minifyEnabled',
      /minifyEnabled\s+enableMinifyInReleaseBuilds\b/,
      'android.enableMinifyInReleaseBuilds',
    ),
};

const resourcesShrunk: ReleaseCheck = {
  item: '7. Resources shrunk in release builds',
  run: ({ root }) =>
    releaseSwitch(
      root,
      'shrinkResources',
      /shrinkResources\s+enableShrinkResources\.toBoolean\(\)/,
      'android.enableShrinkResourcesInReleaseBuilds',
    ),
};

const ownReleaseKey: ReleaseCheck = {
  item: '8. Release not signed with the debug key (upload key from settings)',
  // Hands the generated Gradle text to the checker kept with the signing plugin, whose answers
  // become this item's problems.
  run: ({ root }) => releaseSigningProblems(appBuildGradle(root)),
};

type ExportedAsset = { path: string; ext: string };

/**
 * Throws if the export left no `metadata.json`, so callers first make sure that `failure` is null.
 */
function exportedFiles(exported: AndroidExport): { bundle: string; assets: ExportedAsset[] } {
  const metadata = JSON.parse(readFileSync(join(exported.dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: ExportedAsset[] } };
  };
  return metadata.fileMetadata.android;
}

const md5 = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');

// 300 KiB: the two icon fonts cut down to the app's glyphs (5 KiB) and the navigation's images,
// with room.
const MAX_ASSET_KIB = 300;

/**
 * The font files that the app's sources import (its icon sets load them by path), by the MD5 of
 * their bytes, since the export renames files.
 */
function fontsInUse(root: string): Map<string, string> {
  const fonts = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name)) {
        for (const [, font] of readFileSync(path, 'utf8').matchAll(
          /from '([^']+\.(?:ttf|otf))'/g,
        )) {
          // A relative import is resolved from the importing file's folder, a package import by
          // Node from this module. A package font that cannot be found throws and ends the run.
          const file = font!.startsWith('.') ? resolve(dir, font!) : require.resolve(font!);
          // Keyed by content, so two imports of identical font files share one entry.
          fonts.set(md5(file), relative(root, file));
        }
      }
    }
  };
  walk(join(root, 'src'));
  return fonts;
}

const onlyFontsInUse: ReleaseCheck = {
  item: `9. Only the icon fonts in use bundled (and at most ${MAX_ASSET_KIB} KiB of assets)`,
  run: ({ root, exported }) => {
    // The failure itself is item 10's to report; reading the export here could throw and hide it.
    if (exported.failure !== null) return ['no Android bundle to look into (see item 10)'];
    const inUse = fontsInUse(root);
    const problems: string[] = [];
    let bytes = 0;
    for (const asset of exportedFiles(exported).assets) {
      const path = join(exported.dir, asset.path);
      // Every asset counts towards the size limit, so this comes before the line that skips files
      // other than fonts.
      bytes += statSync(path).size;
      if (!/^(ttf|otf)$/.test(asset.ext)) continue;
      if (!inUse.has(md5(path))) {
        problems.push(`the font ${asset.path} is bundled, and no icon set in use imports it`);
      }
    }
    // The limit is 300 * 1024 = 307200 bytes; exactly that much still passes.
    if (bytes > MAX_ASSET_KIB * 1024) {
      problems.push(
        `the assets take ${(bytes / 1024).toFixed(1)} KiB, more than ${MAX_ASSET_KIB} KiB`,
      );
    }
    return problems;
  },
};

// Every Hermes bytecode file starts with this magic number, stored little-endian.
const HERMES_BYTECODE_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

const bytecodeBundle: ReleaseCheck = {
  item: '10. The Android bundle builds, as Hermes bytecode (expo export --platform android)',
  run: ({ exported }) => {
    if (exported.failure !== null) return [`expo export failed:\n${exported.failure}`];
    const { bundle } = exportedFiles(exported);
    // A file shorter than eight bytes gives a shorter buffer, which is not equal to the magic
    // number and so is reported.
    const head = readFileSync(join(exported.dir, bundle)).subarray(0, 8);
    return head.equals(HERMES_BYTECODE_MAGIC) ? [] : [`${bundle} is not Hermes bytecode`];
  },
};

/**
 * The runner goes through this list one by one and prints in its order; a check that is not listed
 * here does not run.
 */
export const RELEASE_CHECKS: readonly ReleaseCheck[] = [
  linkQueries,
  privateStorage,
  encryptedTraffic,
  noReleaseLogs,
  onlyNeededPermissions,
  minified,
  resourcesShrunk,
  ownReleaseKey,
  onlyFontsInUse,
  bytecodeBundle,
];
