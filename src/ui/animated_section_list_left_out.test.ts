/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The web build's Animated has stand-ins for its SectionList and FlatList that throw when drawn,
// so a module that reads either would break the screen that draws it.

const ROOT = join(__dirname, '../..');

describe.each([
  ['SectionList', 'src/ui/animated_section_list_left_out'],
  ['FlatList', 'src/ui/animated_flat_list_left_out'],
])('the animated %s left out of the web build', (list, standIn) => {
  it('is read by no module of the app or its packages but React Native’s own', () => {
    // Searches sources for `Animated.FlatList` as well as `{ FlatList } = Animated`, printing only
    // file names.
    const grep = spawnSync(
      'grep',
      [
        '-rlsE',
        ...['js', 'mjs', 'cjs', 'ts', 'tsx'].map((ext) => `--include=*.${ext}`),
        String.raw`Animated\.${list}|\{[^}]*\b${list}\b[^}]*\}\s*=\s*Animated\b`,
        'src',
        'node_modules',
      ],
      { cwd: ROOT, encoding: 'utf8', maxBuffer: 1 << 24 },
    );
    // spawnSync reports a missing program or overflowing output here instead of throwing; cut
    // output could hide a reader. The exit status is no substitute, as grep also exits with 1 when
    // it finds nothing.
    expect(grep.error).toBeUndefined();
    const readers = grep.stdout
      .split('\n')
      .filter((path) => path !== '' && !path.startsWith(standIn))
      .filter((path) => !/^node_modules\/react-native(-web)?\//.test(path));
    expect(readers).toEqual([]);
  });

  it('is what the bundler hands React Native for Web’s Animated, and no other module', () => {
    type Resolution = { type: string; filePath?: string };
    type Context = { originModulePath: string; resolveRequest: () => Resolution };
    type Resolve = (context: Context, moduleName: string, platform: string) => Resolution;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's own CommonJS config
    const config = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };
    // A single object compared by identity, so toBe proves that the config handed the request on
    // to the default resolver.
    const passedOn: Resolution = { type: 'passed on' };
    const animated = join(ROOT, 'node_modules/react-native-web/dist/vendor/react-native/Animated');
    const resolve = (origin: string, name: string) =>
      config.resolver.resolveRequest(
        { originModulePath: join(animated, origin), resolveRequest: () => passedOn },
        name,
        'web',
      );

    expect(resolve('Animated.js', `./components/Animated${list}`)).toEqual({
      type: 'sourceFile',
      filePath: join(ROOT, `${standIn}.ts`),
    });
    // Only the pair of this origin and this module is replaced: another component from
    // Animated.js, or the same list asked for by AnimatedMock.js, is passed on.
    expect(resolve('Animated.js', './components/AnimatedScrollView')).toBe(passedOn);
    expect(resolve('AnimatedMock.js', `./components/Animated${list}`)).toBe(passedOn);
  });
});
