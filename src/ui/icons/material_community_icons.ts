/*
 * Builds the community icon component from the app's own glyph table and cut-down font.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { COMMUNITY_GLYPHS } from './glyphs';
import { COMMUNITY_FONT } from './icon_fonts';

const MaterialCommunityIcons = createIconSet(
  COMMUNITY_GLYPHS,
  COMMUNITY_FONT.family,
  COMMUNITY_FONT.file,
);
export default MaterialCommunityIcons;
