// The PDF writer (pdf-lib with fontkit) outweighs the whole start-up bundle, and only exports
// use it. It enters through this module's dynamic imports alone, which the web build puts in a
// chunk of their own, fetched the first time a PDF is written; lint forbids a static import of
// either package anywhere, since one would pull it into the first bundle. Fonts to embed are
// fetched by their asset address when writing, never imported as data.

import type * as Fontkit from '@pdf-lib/fontkit';
import type * as PdfLib from 'pdf-lib';

export type PdfKit = { lib: typeof PdfLib; fontkit: typeof Fontkit };

let loading: Promise<PdfKit> | null = null;

/** pdf-lib and fontkit, loaded once; a failed load (offline) is tried again on the next call. */
export function loadPdfKit(): Promise<PdfKit> {
  loading ??= Promise.all([import('pdf-lib'), import('@pdf-lib/fontkit')]).then(
    ([lib, fontkit]) => ({ lib, fontkit }),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
