import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import { useColors } from '@/core/theme/appTheme';
import type { Txn } from '@/data/models/txn';
import { showManualEntrySheet } from '@/features/voice/voiceEntry';
import { txnDetailProvider } from '@/state/txnDetail';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';

import { EditTransactionForm } from './editor/EditTransactionForm';

type Props = {
  /** The entry to edit. */
  id?: string;
  /** The kind of a new entry, as the route asked for it. */
  type?: string;
  /** The entry to copy into a new one. */
  duplicateId?: string;
};

/** The editor's route: an entry to edit or copy, or a hand-over to the manual entry sheet. */
export function TransactionEditor({ id, type, duplicateId }: Props) {
  const entryId = id ?? duplicateId;
  if (entryId === undefined) return <NewEntry type={type} />;
  return <LoadedEditor id={entryId} asDuplicate={id === undefined} />;
}

// A new entry is typed on the manual entry sheet; this page only hands over to it.
function NewEntry({ type }: { type?: string }) {
  const store = useStore();
  const dm = useColors();
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      if (!live) return;
      // Opened from the address bar there is nothing to pop back to, and an empty page would stay.
      if (router.canGoBack()) router.back();
      else router.replace('/home');
      void showManualEntrySheet(store, type === 'income' ? 'income' : 'expense');
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [store, type]);
  return <View style={[styles.page, { backgroundColor: dm.bg }]} />;
}

function LoadedEditor({ id, asDuplicate }: { id: string; asDuplicate: boolean }) {
  const dm = useColors();
  const detail = useAtomValue(txnDetailProvider(id));
  // The form is made once, from the first entry that arrives: a reload after a receipt change or
  // any other bump must not throw away what the user has typed.
  const [first, setFirst] = useState<Txn | null>(null);
  const latest = detail.data?.txn;
  if (first === null && latest) setFirst(latest);
  const shown = first ?? latest;

  if (shown)
    return <EditTransactionForm txn={shown} asDuplicate={asDuplicate} stamp={latest?.updatedAt} />;
  if (detail.state === 'hasError')
    return (
      <View style={[styles.page, { backgroundColor: dm.bg }]}>
        <VantuHeader title={asDuplicate ? 'New transaction' : 'Edit transaction'} />
        <View style={styles.centre}>
          <VText size={14} color={dm.textSecondary} style={styles.centredText}>
            {detail.error instanceof ApiException
              ? detail.error.message
              : String(detail.error instanceof Error ? detail.error.message : detail.error)}
          </VText>
        </View>
      </View>
    );
  return (
    <View style={[styles.page, styles.centre, { backgroundColor: dm.bg }]}>
      <ActivityIndicator color={dm.brand} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
});
