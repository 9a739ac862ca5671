import { StyleSheet } from 'react-native';

/**
 * A text input that draws nothing of its own, for fields whose box is drawn around it. The
 * browser's focus ring would double that box, and its "auto" style ignores a zero width, so the
 * style is named too; a browser input also keeps a width of its own unless told it may shrink.
 */
export const bareInput = StyleSheet.create({
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    padding: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    outlineWidth: 0,
    outlineStyle: 'solid',
    outlineColor: 'transparent',
  },
}).input;

/** The brand's caret and selection, and no underline of Android's own, for a text input. */
export const brandCaret = (dm: { readonly brand: string }) => ({
  cursorColor: dm.brand,
  selectionColor: dm.brand,
  underlineColorAndroid: 'transparent',
});

// A line height would push the figures off the field's centre line on the web.
export function noLineHeight<S extends { lineHeight?: number }>(style: S): Omit<S, 'lineHeight'> {
  const { lineHeight: _unused, ...rest } = style;
  return rest;
}
