import { StyleSheet } from 'react-native';

/** Takes no room and shows nothing, but screen readers still read what is inside. */
export const visuallyHidden = StyleSheet.create({
  box: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}).box;
