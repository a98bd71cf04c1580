import * as Font from 'expo-font';

// Cut down to the sets' glyphs by `npm run fonts` (tools/fonts/).
import communityFile from '../../../assets/fonts/MaterialCommunityIcons.ttf';
import materialFile from '../../../assets/fonts/MaterialIcons.ttf';

/** The package's own family names, so that anything asking for either family finds these. */
export const MATERIAL_FONT = { family: 'material', file: materialFile } as const;
export const COMMUNITY_FONT = { family: 'material-community', file: communityFile } as const;

// Both are registered together as the app loads, before any icon mounts. Registered one at a time,
// as the first icon of each family mounted, the second registration rewrote the web build's font
// style sheet, and the browser fetched the first family's font again (its reply may not be kept).
// Should this fail, each icon set registers its font again when its first icon mounts.
Font.loadAsync({
  [MATERIAL_FONT.family]: MATERIAL_FONT.file,
  [COMMUNITY_FONT.family]: COMMUNITY_FONT.file,
}).catch(() => undefined);
