import { useAtomValue, useStore } from 'jotai';

import { appDataProvider, appDataValueProvider } from '@/state/appDataController';
import { invalidate } from '@/state/asyncValue';
import { DataVersion } from '@/state/dataVersion';
import { repoProvider } from '@/state/services/repoProvider';
import { useShellServices } from '@/features/shell/shellServices';
import { toast } from '@/ui/overlay/overlayStore';

import { countsSentence, DangerConfirmDialog } from './DangerConfirmDialog';
import { dangerCounts, meCountsProvider } from './meCounts';

/** Erases the user's money data on the server; the sign-in, accounts and categories stay. */
export function WipeDataScreen() {
  const store = useStore();
  const counts = useAtomValue(meCountsProvider);
  const data = useAtomValue(appDataValueProvider);
  const { go } = useShellServices();
  const sentence = countsSentence(dangerCounts(counts, data, ['transactions', 'budgets', 'goals']));

  const action = async () => {
    await store.get(repoProvider).wipeData();
    store.set(DataVersion.bump);
    store.set(invalidate, appDataProvider);
  };

  return (
    <DangerConfirmDialog
      title="Delete all data?"
      message={[
        ['This erases ', false],
        [sentence, true],
        [
          ', your recurring bills, lend & borrow records, insights and AI history. Your account, ' +
            'accounts and categories stay. It can’t be undone. Export first if you might need it.',
          false,
        ],
      ]}
      actionLabel="Delete all my data"
      action={action}
      onDone={() => {
        toast('All data deleted. Fresh start!');
        go('/home');
      }}
    />
  );
}
