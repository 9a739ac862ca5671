import { useAtomValue, useStore } from 'jotai';

import { appDataValueProvider } from '@/state/appDataController';
import { AuthController } from '@/state/auth';

import { countsSentence, DangerConfirmDialog } from './DangerConfirmDialog';
import { forgetThisPhone } from './forgetThisPhone';
import { dangerCounts, meCountsProvider } from './meCounts';

/** Deletes the account for good; the sign-in redirect then leaves this page for the welcome. */
export function DeleteAccountScreen() {
  const store = useStore();
  const counts = useAtomValue(meCountsProvider);
  const data = useAtomValue(appDataValueProvider);
  const sentence = countsSentence(
    dangerCounts(counts, data, ['transactions', 'budgets', 'goals', 'categories']),
  );

  return (
    <DangerConfirmDialog
      title="Delete account for good?"
      message={[
        ['This erases ', false],
        [sentence, true],
        [
          ' and your voice history from all devices. It can’t be undone. Export first if you ' +
            'might need it.',
          false,
        ],
      ]}
      actionLabel="Delete my account"
      action={async () => {
        const userId = data?.user.id;
        await store.set(AuthController.deleteAccount);
        await forgetThisPhone(store, userId);
      }}
      // The redirect to the welcome page removes this page.
      onDone={() => {}}
    />
  );
}
