import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import { COMMUNITY_GLYPHS } from './glyphs';

export type { CommunityGlyph } from './glyphs';

/** Same font family name as the package's set, so the font is loaded once for either. */
const MaterialCommunityIcons = createIconSet(COMMUNITY_GLYPHS, 'material-community', font);
export default MaterialCommunityIcons;
