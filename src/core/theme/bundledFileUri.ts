import { getAssetByID } from '@react-native/assets-registry/registry';

/**
 * The address of a bundled file in the web export, as the asset loader would build it: font files
 * come at one scale only. Read straight from the registry, so no asset loader ships for this.
 */
export function uriOf(source: number | string): string {
  if (typeof source === 'string') return source;
  const asset = getAssetByID(source);
  if (!asset) throw new Error(`No bundled file with id ${source}`);
  return `${asset.httpServerLocation.replace(/\.\.\//g, '_')}/${asset.name}.${asset.type}`;
}
