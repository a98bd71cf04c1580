/*
 * Runs the signing change on the Gradle file of the installed expo package, unpacked to memory, so
 * a template whose text no longer fits the patterns shows up here. The signed text is made once
 * and shared; the tests inspect it as text with releaseSigningProblems and gradleBlock, and Gradle
 * itself does not run.
 */
import { spawnSync } from 'node:child_process';

import { gradleBlock } from './gradle_blocks';
import {
  RELEASE_SIGNING_SETTINGS,
  releaseSigningProblems,
  signReleaseFromSettings,
} from './release_signing';

// The app/build.gradle that `expo prebuild` starts from.
const template = spawnSync(
  'tar',
  ['-xzOf', require.resolve('expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
).stdout;

describe('signReleaseFromSettings', () => {
  const signed = signReleaseFromSettings(template);

  it('finds the template signing its release build type with the debug key', () => {
    expect(releaseSigningProblems(template)).toEqual(
      expect.arrayContaining(['the release build type is signed with signingConfigs.debug']),
    );
  });

  it('signs release builds from the four settings and leaves debug builds on the debug key', () => {
    expect(releaseSigningProblems(signed)).toEqual([]);
    expect(gradleBlock(signed, ['android', 'buildTypes', 'debug'])).toContain(
      'signingConfig signingConfigs.debug',
    );
    // The signing config names the same settings, so the search starts at the guard, which is
    // appended after everything else.
    const guard = signed.slice(signed.indexOf('gradle.taskGraph.whenReady'));
    for (const name of RELEASE_SIGNING_SETTINGS) expect(guard).toContain(`'${name}'`);
    expect(guard).toContain("if (System.getenv('EAS_BUILD')) return");
  });

  it('changes an already changed file no further', () => {
    expect(signReleaseFromSettings(signed)).toBe(signed);
  });

  it.each([
    [
      'a release build type with a signing config of its own',
      'signingConfig signingConfigs.debug\n            def enableShrink',
      'signingConfig signingConfigs.upload\n            def enableShrink',
    ],
    ['no signingConfigs block', '    signingConfigs {\n', '    signingConfigz {\n'],
  ])('stops the prebuild on a template with %s', (_, from, to) => {
    const changed = template.replace(from, to);
    // replace returns the text untouched when nothing matches; this proves the template was really
    // altered before the refusal is tested.
    expect(changed).not.toBe(template);
    expect(() => signReleaseFromSettings(changed)).toThrow(/^Release signing: .* no /);
  });
});
