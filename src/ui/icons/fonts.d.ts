// Metro hands a font file over as an asset reference, which expo-font loads by that reference.
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}
