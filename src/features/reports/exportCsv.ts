import type { ViewContext } from '@/features/common/viewContext';
import { csvFileName, shareCsvFile } from '@/features/transactions/txnExport';
import { repoProvider } from '@/state/services/repoProvider';
import { sharingProvider } from '@/state/services/sharingProvider';
import type { Store } from '@/state/storeAtom';
import { toast } from '@/ui/overlay/overlayStore';

export const EXPORT_FAILED = "Couldn't export right now. Try again.";

/**
 * Downloads the server's CSV of the entries the query picks (every entry without one) and hands
 * it to the share sheet. Whatever the failure, the user reads one plain line, not the server's.
 */
export async function exportCsv(
  context: ViewContext,
  store: Store,
  { label, query = {} }: { label?: string; query?: Readonly<Record<string, string>> } = {},
): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await store.get(repoProvider).exportCsv({ ...query });
  } catch {
    if (context.isShown()) toast(EXPORT_FAILED);
    return;
  }
  if (!context.isShown()) return;
  const subject = label === undefined ? 'Vantu Money export' : `Vantu Money · ${label}`;
  await shareCsvFile(store.get(sharingProvider), context, bytes, csvFileName(label), subject);
}
