// Bundles a TypeScript entry into one script that the hermes-engine-cli VM runs. That VM is an
// older Hermes than the app's: it parses ES2019-ish syntax but no `class`, and its `let`/`const`
// are not block scoped, so esbuild lowers what it can and Babel rewrites classes and block scopes.
import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

/** What the old VM lacks that a bundle may call; each becomes a global in the bundle's preamble. */
const preamble = `var console = typeof console !== 'undefined' ? console : (function () {
  function line() { print(Array.prototype.map.call(arguments, String).join(' ')); }
  return { log: line, info: line, warn: line, error: line, debug: line };
})();
`;

// Expo inlines NODE_ENV and EXPO_PUBLIC_* when it bundles; the VM has no `process` to read at all.
function inlinedEnvironment(): Record<string, string> {
  const inlined: Record<string, string> = {
    'process.env': '{}',
    'process.env.NODE_ENV': '"production"',
  };
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_')) inlined[`process.env.${name}`] = JSON.stringify(value);
  }
  return inlined;
}

/**
 * Modules put in place of packages the VM cannot load (React Native is Flow source and native
 * code), by package name, as source text: enough of them for the app code an entry runs.
 */
export type ModuleStubs = Readonly<Record<string, string>>;

function stubsPlugin(stubs: ModuleStubs): Plugin {
  const names = Object.keys(stubs).map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  const filter = new RegExp(`^(?:${names.join('|')})$`);
  return {
    name: 'module-stubs',
    setup(bundle) {
      if (names.length === 0) return;
      bundle.onResolve({ filter }, ({ path }) => ({ path, namespace: 'stub' }));
      bundle.onLoad({ filter: /.*/, namespace: 'stub' }, ({ path }) => ({
        contents: stubs[path],
        loader: 'js',
      }));
    },
  };
}

/** The entry and everything it imports as one plain script for the hermes-engine-cli VM. */
export async function bundleForHermes(entry: string, stubs: ModuleStubs = {}): Promise<string> {
  const bundled = await build({
    plugins: [stubsPlugin(stubs)],
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'browser', 'main', 'module'],
    // esbuild lowers class fields, optional chaining, `??` and async functions for this target;
    // classes and block scopes are left to Babel below.
    target: 'es2019',
    supported: { 'async-await': false, 'async-generator': false },
    define: { __DEV__: 'false', ...inlinedEnvironment() },
    logLevel: 'silent',
  });
  const code = bundled.outputFiles[0]?.text ?? '';
  const lowered = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    plugins: [
      require.resolve('@babel/plugin-transform-classes'),
      require.resolve('@babel/plugin-transform-block-scoping'),
    ],
  });
  return preamble + (lowered?.code ?? '');
}
