// @ts-check
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Each icon family's own module carries the code points of every glyph in its font (183 KiB of
// JavaScript for MaterialCommunityIcons alone). The app's modules hold only the glyphs it draws.
// react-native-paper requires the community family whatever icon its provider is given, by three
// package paths in turn (inside a `try`, and Metro bundles each that resolves; Expo sends the
// react-native-vector-icons one to @expo/vector-icons), so every request for a family, the app's
// and Paper's, gets the app's set.
const MATERIAL = 'src/ui/icons/material_icons.ts';
const COMMUNITY = 'src/ui/icons/material_community_icons.ts';
const ICON_FAMILIES = {
  '@expo/vector-icons/MaterialIcons': MATERIAL,
  'react-native-vector-icons/MaterialIcons': MATERIAL,
  '@expo/vector-icons/MaterialCommunityIcons': COMMUNITY,
  'react-native-vector-icons/MaterialCommunityIcons': COMMUNITY,
  '@react-native-vector-icons/material-design-icons': COMMUNITY,
};

// react-native-paper brings its own copy of the `color` package (3.2), beside the 4.2 that React
// Navigation uses: 18 KiB of the same code twice. Paper calls only what both versions have
// (alpha, rgb, string, mix, fade, darken, lighten, isLight), so it gets the one copy.
const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const SHARED_COLOR = require.resolve('color', { paths: [__dirname] });

// Paper's components and themes read a handful of colours from its Material Design 2 palette of
// 257 (23 KiB of JavaScript), so they get a module of only those. The package root hands the
// whole palette on as `MD2Colors`, so it keeps it.
const PAPER_ROOT = require.resolve('react-native-paper/lib/module/index.js', {
  paths: [__dirname],
});
const MD2_PALETTE = path.join(path.dirname(PAPER_ROOT), 'styles', 'themes', 'v2', 'colors.js');
const PALETTE_SUBSET = path.join(__dirname, 'src/ui/paper_palette.ts');

// React Native for Web's Animated makes an animated SectionList and FlatList as it loads, which
// bring the list of sections (8.7 KB of JavaScript) and the virtualized list (about 45 KB, into
// the code the Login screen waits for) with them. Nothing the app bundles reads
// `Animated.SectionList` or `Animated.FlatList`, so Animated gets stand-ins that fail if one is
// ever drawn.
const WEB_ANIMATED = path.join(
  path.dirname(require.resolve('react-native-web/package.json', { paths: [__dirname] })),
  'dist/vendor/react-native/Animated/Animated.js',
);
const ANIMATED_LIST_STAND_INS = {
  './components/AnimatedSectionList': path.join(
    __dirname,
    'src/ui/animated_section_list_left_out.ts',
  ),
  './components/AnimatedFlatList': path.join(__dirname, 'src/ui/animated_flat_list_left_out.ts'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = ICON_FAMILIES[/** @type {keyof typeof ICON_FAMILIES} */ (moduleName)];
  if (subset !== undefined) {
    return { type: 'sourceFile', filePath: path.join(__dirname, subset) };
  }
  if (moduleName === 'color' && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: SHARED_COLOR };
  }
  const listStandIn =
    ANIMATED_LIST_STAND_INS[/** @type {keyof typeof ANIMATED_LIST_STAND_INS} */ (moduleName)];
  if (listStandIn !== undefined && context.originModulePath === WEB_ANIMATED) {
    return { type: 'sourceFile', filePath: listStandIn };
  }
  if (
    moduleName.endsWith('colors') &&
    context.originModulePath.includes(PAPER) &&
    context.originModulePath !== PAPER_ROOT
  ) {
    const resolution = context.resolveRequest(context, moduleName, platform);
    return resolution.type === 'sourceFile' && resolution.filePath === MD2_PALETTE
      ? { type: 'sourceFile', filePath: PALETTE_SUBSET }
      : resolution;
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Metro keeps its transforms in one folder of the machine's temporary directory for every project,
// and a transform holds the EXPO_PUBLIC_* values inlined into it: two checkouts of this app
// exporting at once for different portal origins took each other's. Each checkout keeps its own.
const { FileStore } = require('metro-cache');
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// Two passes of the minifier's compression: 1.5 KB less JavaScript for every first visit.
const { minifierConfig } = config.transformer;
config.transformer.minifierConfig = {
  ...minifierConfig,
  compress: { ...minifierConfig.compress, passes: 2 },
};

module.exports = config;
