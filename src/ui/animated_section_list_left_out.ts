// React Native for Web's Animated makes its animated SectionList as it loads, and the SectionList
// brings the whole list of sections with it (8.7 KB of the web build). Nothing in the app or its
// libraries reads `Animated.SectionList`, so metro.config.js hands Animated this in its place;
// one drawn all the same fails at once, saying why, instead of drawing nothing.
export default function AnimatedSectionListLeftOut(): never {
  throw new Error('Animated.SectionList is left out of the web build (see metro.config.js)');
}
