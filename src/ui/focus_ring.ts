import { Platform } from 'react-native';

import { colors } from './theme';

const STYLE_ID = 'keyboard-focus-ring';
// Set on the page's root by the last kind of input: the ring shows only after a key.
const INPUT_ATTRIBUTE = 'data-last-input';

/**
 * The rules that draw the browser build's keyboard focus: a white ring inside a dark one, so one
 * of the two stands out against white, the light greys and the title bar's blue alike. React
 * Native for Web and Paper switch the browser's own outline off on some controls, hence the
 * !important.
 */
const FOCUS_RULES =
  `[${INPUT_ATTRIBUTE}="keyboard"] :focus-visible:not(input):not(textarea) {` +
  ` outline: 2px solid ${colors.focusHalo} !important;` +
  ' outline-offset: 0 !important;' +
  ` box-shadow: 0 0 0 4px ${colors.focusRing} !important; }` +
  // Every field of the app is a TextField, whose whole box takes the dark border instead.
  ' input:focus, textarea:focus { outline: none !important; }';

/**
 * Adds the rules to the page once; a phone shows focus in its own way. The browser's own
 * focus-visible shows a ring wherever a script puts the focus before any input, as each screen
 * does with its title: a doctor who taps or clicks would see a ring they did not ask for. The
 * ring waits for a key instead, and goes again at the next tap or click.
 */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RULES;
  document.head.appendChild(style);
  const root = document.documentElement;
  const noteInput = (kind: 'keyboard' | 'pointer') => () =>
    root.setAttribute(INPUT_ATTRIBUTE, kind);
  document.addEventListener('keydown', noteInput('keyboard'), true);
  document.addEventListener('pointerdown', noteInput('pointer'), true);
}
