// Release builds are signed with the upload key that settings name, never with the template's
// debug key: the generated android/app/build.gradle gets a `release` signing config read from
// environment variables or ~/.gradle/gradle.properties, and a release build without them stops
// before its first task, naming what is missing.
//
// EAS builds keep EAS-managed credentials: EAS applies its own eas-build.gradle, which fills the
// same `signingConfigs.release` from its credentials.json and sets it on the release build type.
// There the settings are not asked for (EAS sets EAS_BUILD in its build environment).

import { gradleBlock } from './gradle_blocks';

export const RELEASE_SIGNING_SETTINGS = [
  'VALMIRO_UPLOAD_STORE_FILE',
  'VALMIRO_UPLOAD_STORE_PASSWORD',
  'VALMIRO_UPLOAD_KEY_ALIAS',
  'VALMIRO_UPLOAD_KEY_PASSWORD',
] as const;

const [storeFile, storePassword, keyAlias, keyPassword] = RELEASE_SIGNING_SETTINGS;

export const RELEASE_SIGNING_MARK = '// Release signing from settings (plugins/release_signing.ts)';

const settingReader = `${RELEASE_SIGNING_MARK}: environment variable first, then Gradle property.
def releaseSigningSetting = { String name -> (System.getenv(name) ?: findProperty(name))?.toString() }

`;

// A relative store path is read from the app's folder, the parent of the generated android/.
const releaseSigningConfig = `    signingConfigs {
        release {
            def storePath = releaseSigningSetting('${storeFile}')
            if (storePath) {
                storeFile rootProject.file('..').toPath().resolve(storePath).toFile()
            }
            storePassword releaseSigningSetting('${storePassword}')
            keyAlias releaseSigningSetting('${keyAlias}')
            keyPassword releaseSigningSetting('${keyPassword}')
        }
`;

const releaseSigningGuard = `
// A release build stops before its first task, naming each missing setting, instead of being
// signed with another key. EAS (EAS_BUILD set) fills signingConfigs.release from its credentials.
gradle.taskGraph.whenReady { graph ->
    if (System.getenv('EAS_BUILD')) return
    if (!graph.allTasks.any { it.project == project && it.name.contains('Release') }) return
    def missing = [${RELEASE_SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}]
        .findAll { !releaseSigningSetting(it) }
    if (missing) {
        throw new GradleException("Release signing: \${missing.join(', ')} not set. Set each as an " +
            "environment variable or in ~/.gradle/gradle.properties (README, Android section); " +
            "release builds are never signed with the debug key.")
    }
    def store = android.signingConfigs.release.storeFile
    if (!store.isFile()) {
        throw new GradleException("Release signing: ${storeFile} names \${store}, which is not a file.")
    }
}
`;

// The template's release build type: its caution comment and the debug key.
const debugSignedRelease =
  /(\n\s*release \{\n)(?:\s*\/\/[^\n]*\n)*(\s*)signingConfig signingConfigs\.debug\n/;

/** The app's build.gradle with release signing from settings; unchanged when already done. */
export function signReleaseFromSettings(buildGradle: string): string {
  if (buildGradle.includes(RELEASE_SIGNING_MARK)) return buildGradle;
  const anchors: [string, RegExp][] = [
    ['an `android {` block', /^android \{$/m],
    ['a `signingConfigs {` block', /^ {4}signingConfigs \{\n/m],
    ['a release build type signed with signingConfigs.debug', debugSignedRelease],
  ];
  for (const [what, anchor] of anchors) {
    if (!anchor.test(buildGradle)) {
      throw new Error(`Release signing: android/app/build.gradle has no ${what} to change`);
    }
  }
  return (
    buildGradle
      .replace(/^android \{$/m, `${settingReader}android {`)
      .replace(/^ {4}signingConfigs \{\n/m, releaseSigningConfig)
      .replace(debugSignedRelease, '$1$2signingConfig signingConfigs.release\n') +
    releaseSigningGuard
  );
}

/** Why the generated build.gradle could still sign a release with another key; none when sound. */
export function releaseSigningProblems(buildGradle: string): string[] {
  const problems: string[] = [];
  const releaseType = gradleBlock(buildGradle, ['android', 'buildTypes', 'release']) ?? '';
  if (/signingConfigs\.debug/.test(releaseType)) {
    problems.push('the release build type is signed with signingConfigs.debug');
  }
  if (!/signingConfig\s+signingConfigs\.release\b/.test(releaseType)) {
    problems.push('the release build type does not use signingConfigs.release');
  }
  const releaseConfig = gradleBlock(buildGradle, ['android', 'signingConfigs', 'release']) ?? '';
  if (/debug\.keystore|'android'/.test(releaseConfig)) {
    problems.push("signingConfigs.release names the debug keystore or its 'android' password");
  }
  for (const name of RELEASE_SIGNING_SETTINGS) {
    if (!releaseConfig.includes(`releaseSigningSetting('${name}')`)) {
      problems.push(`signingConfigs.release does not read ${name}`);
    }
  }
  if (!buildGradle.includes(releaseSigningGuard)) {
    problems.push('no guard stops a release build whose signing settings are missing');
  }
  return problems;
}
