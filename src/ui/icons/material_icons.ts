/*
 * Builds the Material icon component from the app's own glyph table and cut-down font.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_GLYPHS } from './glyphs';
import { MATERIAL_FONT } from './icon_fonts';

const MaterialIcons = createIconSet(MATERIAL_GLYPHS, MATERIAL_FONT.family, MATERIAL_FONT.file);
export default MaterialIcons;
