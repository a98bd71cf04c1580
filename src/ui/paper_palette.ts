// The colours react-native-paper's own modules read from its Material Design 2 palette, which
// holds 257 (23 KiB of the web build). metro.config.js hands this module to Paper in the
// palette's place; paper_palette.test.ts fails when a Paper module reads a colour missing here.

export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
// The accents of Paper's older light and dark themes, which its theming module builds at start.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
