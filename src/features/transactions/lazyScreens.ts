// This area's pages that load on first use (see src/ui/lazyScreen.tsx): together, in one chunk,
// so the code they share is fetched with them and not with the app.
export { TransactionDetailScreen } from './TransactionDetailScreen';
export { TransactionEditor } from './TransactionEditor';
