import type { Href } from 'expo-router';
import { router } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Txn } from '@/data/models/txn';
import { Repository } from '@/data/repository';
import { useServerAction } from '@/features/common/useServerAction';
import { useViewContext } from '@/features/common/viewContext';
import { monthPeriod } from '@/features/transactions/txnFilters';
import { appDataValueProvider } from '@/state/appDataController';
import { invalidate } from '@/state/asyncValue';
import { repoProvider } from '@/state/services/repoProvider';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { IconBadge } from '@/ui/components/IconBadge';
import { SegTabs } from '@/ui/components/SegTabs';
import { TextLink } from '@/ui/components/TextLink';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { AmountText } from '@/ui/moneyWidgets/AmountText';
import { friendlyWhen } from '@/ui/moneyWidgets/labels';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import { toast } from '@/ui/overlay/overlayStore';

import { exportCsv } from './exportCsv';
import { _async } from './reportParts';
import { _unusualProvider } from './reportProviders';
import { reasonIcon, reasonKind, unusualTitle } from './unusualReason';

const EXPORT: IconGlyph = glyph('export');
const CHECK: IconGlyph = glyph('check', 'bold');
const SPARKLE: IconGlyph = glyph('sparkle', 'fill');

type Period = 'month' | 'year';

/** The spends the server flagged as out of pattern, each to open or to mark as expected. */
export function UnusualScreen() {
  const store = useStore();
  const view = useViewContext();
  const dm = useColors();
  const [period, setPeriod] = useState<Period>('month');
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const listAtom = _unusualProvider(period);
  const list = useAtomValue(listAtom);
  const reload = useSetAtom(invalidate);

  // The row goes at once and comes back if the server refuses.
  const marking = useServerAction((t: Txn) => store.get(repoProvider).markExpected(t.id), {
    oneAtATimeBy: (t) => t.id,
    failed: (message, _e, t) => {
      setHidden((h) => {
        const next = new Set(h);
        next.delete(t.id);
        return next;
      });
      toast(message);
    },
    done: () => toast('Marked as expected. Vantu will learn from this.'),
  });
  const expected = (t: Txn) => {
    setHidden((h) => new Set(h).add(t.id));
    return marking.run(t);
  };

  const exportFlagged = () => {
    const now = new Date();
    const range =
      period === 'month'
        ? monthPeriod(now, store.get(appDataValueProvider)?.user.monthStartDay ?? 1)
        : { start: new Date(now.getFullYear(), 0, 1), end: new Date(now.getFullYear() + 1, 0, 1) };
    const last = new Date(range.end.getFullYear(), range.end.getMonth(), range.end.getDate() - 1);
    void exportCsv(view, store, {
      label: 'unusual',
      query: {
        unusual: '1',
        from: Repository.ymd(range.start),
        to: Repository.ymd(last),
        reported: '1',
      },
    });
  };

  const cards = (entries: readonly Txn[]) => {
    const visible = entries.filter((t) => !hidden.has(t.id));
    if (visible.length === 0) {
      return (
        <View style={styles.empty}>
          <IconBadge
            icon={CHECK}
            size={64}
            background={dm.positiveSoft}
            color={dm.positive}
            radius={22}
          />
          <View style={styles.gap14} />
          <VText role="subtitle">
            {`Nothing unusual ${period === 'month' ? 'this month' : 'this year'}`}
          </VText>
          <View style={styles.gap6} />
          <VText size={14} color={dm.textMuted} style={styles.center}>
            Spends that look out of pattern will show up here.
          </VText>
        </View>
      );
    }
    return (
      <View style={styles.cards}>
        {visible.map((t) => (
          <UnusualCard key={t.id} txn={t} onExpected={() => void expected(t)} />
        ))}
      </View>
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <VantuHeader
        title="Unusual spends"
        actions={[
          <HeaderIconButton
            key="export"
            icon={EXPORT}
            tooltip="Export flagged entries"
            color={dm.textSecondary}
            onPress={exportFlagged}
          />,
        ]}
      />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => reload(listAtom)}
            colors={[dm.brand]}
            tintColor={dm.brand}
          />
        }
      >
        <VText size={14} color={dm.textSecondary} height={1.5}>
          Vantu compares each spend with your own history. Nothing here is necessarily wrong — just
          worth a look.
        </VText>
        <View style={styles.gap14} />
        <SegTabs<Period>
          options={[
            ['month', 'This month'],
            ['year', 'This year'],
          ]}
          selected={period}
          onChange={setPeriod}
        />
        <View style={styles.gap14} />
        {_async(list, cards, 300, { onRetry: () => reload(listAtom) })}
      </ScrollView>
    </View>
  );
}

function UnusualCard({ txn, onExpected }: { txn: Txn; onExpected: () => void }) {
  const dm = useColors();
  const money = useMoney();
  const data = useAtomValue(appDataValueProvider);
  const category = data?.category(txn.categoryId);
  const account = data?.account(txn.accountId);
  const reason = txn.anomalyText || 'Out of pattern for you';
  const title = unusualTitle(txn.merchant, txn.note, category?.name);
  const subtitle = [
    friendlyWhen(txn.occurredAt, new Date()),
    account?.name,
    category && category.name !== title ? category.name : undefined,
  ]
    .filter((s) => s !== undefined)
    .join(' · ');
  return (
    <View style={[styles.card, { backgroundColor: dm.card, borderColor: dm.border }]}>
      <View style={styles.row}>
        <View testID={`unusual-reason-${reasonKind(reason)}`}>
          <IconBadge
            icon={reasonIcon(reason)}
            size={40}
            background={dm.warningSoft}
            color={dm.warning}
            radius={12}
          />
        </View>
        <View style={styles.fill}>
          <VText role="rowTitle" numberOfLines={1}>
            {title}
          </VText>
          <VText size={12} color={dm.textMuted} numberOfLines={1}>
            {subtitle}
          </VText>
        </View>
        <AmountText amount={txn.amount} type={txn.type} currency={txn.currency} size={15} />
      </View>
      <View style={styles.gap10} />
      <View style={[styles.reason, { backgroundColor: dm.surfaceLow }]}>
        <Icon glyph={SPARKLE} size={14} color={dm.aiEnd} />
        <VText role="label" color={dm.textSecondary} style={styles.fill}>
          {money.text(reason)}
        </VText>
      </View>
      <View style={styles.gap10} />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mark as expected"
          onPress={onExpected}
          style={[styles.outlined, { borderColor: dm.textFaint }]}
        >
          <VText role="labelBold" color={dm.text}>
            Mark as expected
          </VText>
        </Pressable>
        <TextLink label="View" size={13} onPress={() => router.push(`/txn/${txn.id}` as Href)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1, minWidth: 0 },
  body: { paddingLeft: 16, paddingTop: 8, paddingRight: 16, paddingBottom: 30 },
  center: { textAlign: 'center' },
  gap6: { height: 6 },
  gap10: { height: 10 },
  gap14: { height: 14 },
  cards: { gap: 14, paddingBottom: 14 },
  empty: { alignItems: 'center', paddingVertical: 40 },
  card: { padding: 14, borderWidth: 1, borderRadius: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  outlined: {
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
});
