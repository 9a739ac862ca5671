// A phone has no context menu: the long press itself opens the row's actions.
export function contextMenuProps(_onMenu: (() => void) | undefined): object {
  return {};
}
