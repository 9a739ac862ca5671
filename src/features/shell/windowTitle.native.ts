// Android's task switcher shows the app's own label; React Native has no per-page title there.
export function useWindowTitle(_title: string, _active: boolean): void {}
