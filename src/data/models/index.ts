// The data model: every record of the server's answers, with its reader. The reading forms are
// exported too, so the repository reads the small answers it takes apart itself by the same rules.
export * from './dates';
export * from './json';
export * from './txnType';
export * from './user';
export * from './txn';
export * from './drafts';
export * from './accounts';
export * from './reports';
export * from './ai';
export * from './debts';
export * from './recurringGoals';
export * from './admin';
