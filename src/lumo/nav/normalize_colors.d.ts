// The colour reader React Native itself styles with; the package ships without types.
declare module '@react-native/normalize-colors' {
  /** 0xRRGGBBAA for a CSS colour text, null when the text is not one. */
  export default function normalizeColor(color: string | number): number | null;
}
