import { ApiException } from '@/core/api/apiException';
import { countsSentence, DangerConfirmDialog } from '@/features/settings/DangerConfirmDialog';
import { toast } from '@/ui/overlay/overlayStore';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The confirmation page with a harmless action: it runs for a second and then fails, so the busy
 * state, the toast and the re-armed button can all be seen.
 */
export function DangerGallery() {
  return (
    <DangerConfirmDialog
      title="Delete all data?"
      message={[
        ['This erases ', false],
        [
          countsSentence([
            [120, 'transaction', 'transactions'],
            [2, 'budget', 'budgets'],
            [1, 'goal', 'goals'],
          ]),
          true,
        ],
        [
          ', your recurring bills, lend & borrow records, insights and AI history. Your account, accounts and categories stay. It can’t be undone. Export first if you might need it.',
          false,
        ],
      ]}
      actionLabel="Delete all my data"
      action={async () => {
        await wait(1000);
        throw new ApiException('gallery', 'Nothing was deleted: this is the gallery.');
      }}
      onDone={() => toast('Done')}
    />
  );
}
