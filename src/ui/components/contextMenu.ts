/**
 * What a right-click, the context-menu key or Shift+F10 does on a row in the browser: the row's
 * long-press action instead of the browser's own menu. Spread onto the row's Pressable.
 */
export function contextMenuProps(onMenu: (() => void) | undefined): object {
  if (!onMenu) return {};
  return {
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      onMenu();
    },
  };
}
