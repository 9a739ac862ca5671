// What a signed-in start draws and a signed-out one never does: the tab shell, its first two
// tabs, the frame of the other pages and the host of the shell's menus and dialogs. One chunk
// (see src/ui/lazyScreen.tsx), fetched in one go when the first of them is drawn, so the welcome
// page does not wait for their code.
export { AdaptiveFrame } from './AdaptiveFrame';
export { ShellLayerHost } from './ShellLayerHost';
export { TabsLayout } from './TabsLayout';
export { HomeScreen } from '@/features/home/HomeScreen';
export { TransactionsScreen } from '@/features/transactions/TransactionsScreen';
