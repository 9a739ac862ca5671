// The registry that every bundled file (`require('./x.ttf')`) is entered in; React Native ships
// it without types.
declare module '@react-native/assets-registry/registry' {
  export type PackagerAsset = { httpServerLocation: string; name: string; type: string };
  export function getAssetByID(id: number): PackagerAsset | undefined;
}
