// This area's pages that load on first use (see src/ui/lazyScreen.tsx), and the sheets other
// areas open: together, in one chunk, so the code they share is fetched with them and not with
// the app (a sheet in a chunk of its own would move what it shares with the pages to the common
// chunk that loads at start).
export { AccountsScreen } from './AccountsScreen';
export { BudgetsScreen } from './BudgetsScreen';
export { CategoriesScreen } from './CategoriesScreen';
export { GoalsScreen } from './GoalsScreen';
export { InsightsScreen } from './InsightsScreen';
export { LendReportScreen } from './LendReportScreen';
export { LendScreen } from './LendScreen';
export { MoreScreen } from './MoreScreen';
export { RecurringScreen } from './RecurringScreen';
export { GoalCard } from './goals/GoalCard';
export { showContributionSheet } from './goals/ContributionSheet';
export { openAccountEditor } from './AccountForm';
export { openTransferSheet } from './TransferSheets';
