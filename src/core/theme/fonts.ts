import { uriOf } from './bundledFileUri';
import { fontFaceCss, webFaces } from './webFonts';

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
