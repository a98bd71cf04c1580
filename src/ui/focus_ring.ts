import { Platform } from 'react-native';

import { colors } from './theme';

const STYLE_ID = 'keyboard-focus-ring';

/**
 * The rules that draw the browser build's keyboard focus: a white ring inside a dark one, so one
 * of the two stands out against white, the light greys and the title bar's blue alike. React
 * Native for Web and Paper switch the browser's own outline off on some controls, hence the
 * !important.
 */
const FOCUS_RULES =
  ':focus-visible:not(input):not(textarea) {' +
  ` outline: 2px solid ${colors.focusHalo} !important;` +
  ' outline-offset: 0 !important;' +
  ` box-shadow: 0 0 0 4px ${colors.focusRing} !important; }` +
  // Every field of the app is a TextField, whose whole box takes the dark border instead.
  ' input:focus, textarea:focus { outline: none !important; }';

/** Adds the rules to the page once; a phone shows focus in its own way. */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RULES;
  document.head.appendChild(style);
}
