import { getAssetByID } from '@react-native/assets-registry/registry';

import { fontFaceCss, webFaces } from './webFonts';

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

const STYLE_ID = 'vantu-fonts';
const READY: [boolean, Error | null] = [true, null];

/**
 * Declares the faces to the browser, which fetches each only when some drawn text first uses
 * it: the first frame waits for no font, and the brand and icon fonts of pages not shown are
 * never fetched. Line heights are fixed by every text style and icons by their box, so a face
 * that arrives later does not move the layout.
 */
export function useVantuFonts(): [boolean, Error | null] {
  if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = fontFaceCss(webFaces, uriOf);
    document.head.appendChild(style);
  }
  return READY;
}
