// React Native for Web's Animated makes its animated FlatList as it loads, and the FlatList brings
// the virtualized list with it (about 45 KB of the web build) into the code the Login screen waits
// for, though only the Dashboard draws a list. Nothing in the app or its libraries reads
// `Animated.FlatList`, so metro.config.js hands Animated this in its place; the Dashboard's own
// FlatList comes with the Dashboard's code. One drawn all the same fails at once, saying why.
export default function AnimatedFlatListLeftOut(): never {
  throw new Error('Animated.FlatList is left out of the web build (see metro.config.js)');
}
