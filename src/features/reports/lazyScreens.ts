// This area's pages that load on first use (see src/ui/lazyScreen.tsx): together, in one chunk,
// so the code they share is fetched with them and not with the app.
export { AskScreen } from './AskScreen';
export { MonthlyReportScreen } from './MonthlyReportScreen';
export { ReportsScreen } from './ReportsScreen';
export { UnusualScreen } from './UnusualScreen';
export { CategoryDrillScreen } from './CategoryDrillScreen';
