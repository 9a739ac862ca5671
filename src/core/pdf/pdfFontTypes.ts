/** The bytes of the two TrueType faces the report PDF is set in. */
export type PdfFontBytes = { readonly bold: Uint8Array; readonly semibold: Uint8Array };

/** Reads them; throws when a face cannot be read. */
export type PdfFontLoader = () => Promise<PdfFontBytes>;
