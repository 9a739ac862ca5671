import { format } from 'date-fns/format';
import type { Href } from 'expo-router';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import { colorFromHex, iconFor } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { TxnCategory } from '@/data/models/accounts';
import type { Txn } from '@/data/models/txn';
import { useServerAction } from '@/features/common/useServerAction';
import { useViewContext } from '@/features/common/viewContext';
import type { AppData } from '@/state/appData';
import { appDataValueProvider } from '@/state/appDataController';
import { repoProvider } from '@/state/services/repoProvider';
import { txnDetailProvider } from '@/state/txnDetail';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { TextLink } from '@/ui/components/TextLink';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { AmountText } from '@/ui/moneyWidgets/AmountText';
import { sourceIcon, sourceLabel } from '@/ui/moneyWidgets/labels';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import { toast } from '@/ui/overlay/overlayStore';
import type { MenuItem } from '@/ui/overlay/popupMenu';
import { measureAnchor, showPopupMenu } from '@/ui/overlay/popupMenu';

import { ReceiptThumb } from './receipt/ReceiptThumb';
import { showWhyFlaggedSheet } from './WhyFlaggedSheet';
import { unusualBodyText } from './whyFlaggedText';

const MORE: IconGlyph = glyph('dotsThreeVertical', 'bold');
const COPY: IconGlyph = glyph('copy');
const CHECK_CIRCLE: IconGlyph = glyph('checkCircle');
const EYE_SLASH: IconGlyph = glyph('eyeSlash');
const EYE: IconGlyph = glyph('eye');
const WARNING: IconGlyph = glyph('warning', 'fill');
const SWAP: IconGlyph = glyph('arrowsLeftRight', 'bold');
const MIC: IconGlyph = glyph('microphone', 'fill');
const TYPED: IconGlyph = glyph('chatText');

const EXPECTED = 'Got it — similar spends won’t be flagged.';

const PAYMENT_METHODS: ReadonlyMap<string, string> = new Map([
  ['upi', 'UPI'],
  ['cash', 'Cash'],
  ['card', 'Card'],
  ['netbanking', 'Net banking'],
  ['wallet', 'Wallet'],
  ['cheque', 'Cheque'],
]);

/** The merchant, else the note, else the category's name, else "Entry". */
export function detailTitle(txn: Txn, category: TxnCategory | undefined): string {
  return txn.merchant || txn.note || category?.name || 'Entry';
}

/** The details card's rows in order; a missing or empty value leaves its row out. */
export function detailRows(txn: Txn, data: AppData | null): [string, string][] {
  const transfer = txn.type === 'transfer';
  const category = data?.category(txn.categoryId);
  const what = category?.name ?? 'Uncategorised';
  const rows: [string, string | undefined][] = [
    ['Category', transfer ? undefined : txn.subcategory ? `${what} › ${txn.subcategory}` : what],
    [transfer ? 'From' : 'Account', data?.account(txn.accountId)?.name],
    ['To', transfer ? data?.account(txn.toAccountId)?.name : undefined],
    ['Paid with', PAYMENT_METHODS.get(txn.paymentMethod ?? '')],
    ['Date', format(txn.occurredAt, 'EEE d MMM, h:mm a')],
    ['Merchant', txn.merchant],
    ['Note', txn.note === txn.merchant ? undefined : txn.note],
    ['Tags', txn.tags.map((t) => `#${t}`).join(' ')],
  ];
  return rows.filter((r): r is [string, string] => !!r[1]);
}

const typeName = (txn: Txn) => txn.type.charAt(0).toUpperCase() + txn.type.slice(1);

function leave() {
  if (router.canGoBack()) router.back();
  else router.replace('/transactions');
}

type Props = { id: string };

/** One saved entry in full, with what the user can do to it. */
export function TransactionDetailScreen({ id }: Props) {
  const dm = useColors();
  const detail = useAtomValue(txnDetailProvider(id));
  const repo = useAtomValue(repoProvider);
  const view = useViewContext();
  // Every write of this screen: a failure is a toast, and nothing is reloaded.
  const write = useServerAction((send: () => Promise<unknown>, _after: () => void) => send(), {
    done: (_, _send, after) => after(),
  });
  const moreRef = useRef<View>(null);
  const txn = detail.data?.txn;

  const openMenu = async () => {
    const items: MenuItem<string>[] = [{ key: 'duplicate', label: 'Duplicate', icon: COPY }];
    if (txn?.isUnusual)
      items.push({ key: 'expected', label: 'Mark as expected', icon: CHECK_CIRCLE });
    if (txn)
      items.push(
        txn.excludeFromReports
          ? { key: 'include', label: 'Include in reports', icon: EYE }
          : { key: 'exclude', label: 'Exclude from reports', icon: EYE_SLASH },
      );
    items.push({ key: 'delete', label: 'Delete', icon: glyph('trash'), color: dm.danger });
    const chosen = await showPopupMenu(await measureAnchor(moreRef), items, {
      accessibilityLabel: 'More',
    });
    if (!view.isShown()) return;
    if (chosen === 'duplicate') router.push(`/txn/${encodeURIComponent(id)}/duplicate` as Href);
    else if (chosen === 'expected')
      await write.run(
        () => repo.markExpected(id),
        () => toast(EXPECTED),
      );
    else if (chosen === 'exclude' || chosen === 'include') {
      const exclude = chosen === 'exclude';
      await write.run(
        () => repo.saveTxn({ exclude_from_reports: exclude }, { id }),
        () => toast(exclude ? 'Excluded from reports' : 'Included in reports again'),
      );
    } else if (chosen === 'delete')
      await write.run(
        () => repo.deleteTxn(id),
        () => {
          leave();
          toast('Entry deleted');
        },
      );
  };

  const actions = [
    <HeaderIconButton
      key="edit"
      icon={glyph('pencilSimple')}
      tooltip="Edit"
      onPress={() => router.push(`/txn/${encodeURIComponent(id)}/edit` as Href)}
    />,
    <View key="more" ref={moreRef} collapsable={false}>
      <HeaderIconButton icon={MORE} tooltip="More" onPress={() => void openMenu()} />
    </View>,
  ];

  let body;
  if (detail.data)
    body = (
      <Body
        txn={detail.data.txn}
        similar={detail.data.similar}
        onExpected={() =>
          write.run(
            () => repo.markExpected(id),
            () => toast(EXPECTED),
          )
        }
      />
    );
  else if (detail.state === 'hasError')
    body = (
      <View style={styles.centre}>
        <VText size={14} color={dm.textSecondary} style={styles.centredText}>
          {detail.error instanceof ApiException
            ? detail.error.message
            : 'Could not load this entry.'}
        </VText>
      </View>
    );
  else
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={dm.brand} accessibilityLabel="Loading" />
      </View>
    );

  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <VantuHeader actions={actions} onBack={leave} />
      {body}
    </View>
  );
}

function Badge({
  bg,
  fg,
  icon,
  label,
}: {
  bg: string;
  fg: string;
  icon?: IconGlyph;
  label: string;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: bg }]}>
      {icon ? <Icon glyph={icon} size={13} color={fg} /> : null}
      <VText role="caption" color={fg} numberOfLines={1}>
        {label}
      </VText>
    </View>
  );
}

function Body({
  txn,
  similar,
  onExpected,
}: {
  txn: Txn;
  similar: readonly Txn[];
  onExpected: () => void;
}) {
  const dm = useColors();
  const data = useAtomValue(appDataValueProvider);
  const money = useMoney();
  const transfer = txn.type === 'transfer';
  const category = data?.category(txn.categoryId);
  const tint = transfer ? dm.info : colorFromHex(category?.color);
  const typeColors =
    txn.type === 'income'
      ? [dm.positiveSoft, dm.positive]
      : txn.type === 'expense'
        ? [dm.negativeSoft, dm.negative]
        : [dm.infoSoft, dm.info];
  const foreign = !data || data.user.baseCurrency !== txn.currency;
  const voice = txn.source === 'voice';

  return (
    <ScrollView contentContainerStyle={styles.list}>
      <View style={styles.summary}>
        <View style={[styles.tile, { backgroundColor: tint }]}>
          <Icon glyph={transfer ? SWAP : iconFor(category?.icon ?? '')} size={28} color="#FFFFFF" />
        </View>
        <VText role="rowLabel" color={dm.textSecondary} numberOfLines={2}>
          {detailTitle(txn, category)}
        </VText>
        <AmountText
          amount={txn.amount}
          type={txn.type}
          size={44}
          weight={800}
          currency={txn.currency}
        />
        <View style={styles.badges}>
          <Badge bg={typeColors[0]!} fg={typeColors[1]!} label={typeName(txn)} />
          <Badge
            bg={dm.surfaceHigh}
            fg={dm.text}
            icon={sourceIcon(txn.source)}
            label={sourceLabel(txn.source)}
          />
          {foreign ? <Badge bg={dm.surfaceMid} fg={dm.text} label={txn.currency} /> : null}
        </View>
      </View>

      {txn.isUnusual ? (
        <View
          testID="unusual-card"
          style={[styles.card, styles.unusual, { backgroundColor: dm.warningSoft }]}
        >
          <Icon glyph={WARNING} size={22} color={dm.warning} />
          <View style={styles.grow}>
            <VText role="bodyBold">{money.text(txn.anomalyText || 'Unusual for you')}</VText>
            <VText size={13} color={dm.textSecondary} style={styles.sentence}>
              {unusualBodyText(txn, category?.name, money)}
            </VText>
            <View style={styles.links}>
              <TextLink label="Mark as expected" onPress={onExpected} size={13} />
              <TextLink
                label="Why flagged?"
                onPress={() => void showWhyFlaggedSheet(txn, category?.name, money)}
                size={13}
              />
            </View>
          </View>
        </View>
      ) : null}

      {txn.transcript ? (
        <View
          testID="transcript"
          style={[styles.bubble, { backgroundColor: dm.surfaceLow, borderColor: dm.border }]}
        >
          <Icon glyph={voice ? MIC : TYPED} size={18} color={dm.textSecondary} />
          <VText size={14} style={styles.grow}>
            <VText role="bodyBold">{voice ? 'You said: ' : 'You wrote: '}</VText>
            <VText size={14} color={dm.textSecondary}>
              {`“${txn.transcript}”`}
            </VText>
          </VText>
        </View>
      ) : null}

      <View style={[styles.card, styles.details, { backgroundColor: dm.card }]}>
        {detailRows(txn, data).map(([label, value], i) => (
          <View
            key={label}
            style={[
              styles.detailRow,
              i > 0
                ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: dm.border }
                : null,
            ]}
          >
            <VText role="label" color={dm.textMuted} style={styles.label}>
              {label}
            </VText>
            <VText size={14} style={styles.grow}>
              {value}
            </VText>
          </View>
        ))}
      </View>

      {txn.excludeFromReports ? (
        <View style={styles.excluded}>
          <Icon glyph={EYE_SLASH} size={16} color={dm.textMuted} />
          <VText size={13} color={dm.textMuted} style={styles.grow}>
            Excluded from reports · still counts in the account balance
          </VText>
        </View>
      ) : null}

      {txn.hasReceipt ? (
        <View style={[styles.card, styles.receipt, { backgroundColor: dm.card }]}>
          <ReceiptThumb id={txn.id} version={txn.updatedAt} />
        </View>
      ) : null}

      {similar.length > 0 ? (
        <>
          <VText accessibilityRole="header" role="rowTitle" style={styles.heading}>
            Similar transactions
          </VText>
          <View style={[styles.card, { backgroundColor: dm.card }]}>
            {similar.map((s, i) => {
              const sc = data?.category(s.categoryId);
              return (
                <Pressable
                  key={s.id}
                  accessibilityRole="button"
                  onPress={() => router.push(`/txn/${encodeURIComponent(s.id)}` as Href)}
                  style={({ pressed }) => [
                    styles.similar,
                    i > 0 ? { borderTopWidth: 1, borderTopColor: dm.border } : null,
                    pressed ? { backgroundColor: dm.surfaceMid } : null,
                  ]}
                >
                  <View style={styles.grow}>
                    <VText role="bodySemibold" numberOfLines={1}>
                      {detailTitle(s, sc)}
                    </VText>
                    <VText size={12} color={dm.textMuted} numberOfLines={1}>
                      {`${format(s.occurredAt, 'd MMM')} · ${sc?.name ?? ''}`}
                    </VText>
                  </View>
                  <AmountText
                    amount={s.amount}
                    type={s.type}
                    size={14}
                    weight={700}
                    currency={s.currency}
                  />
                </Pressable>
              );
            })}
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  list: { padding: 16, paddingBottom: 40, gap: 14 },
  summary: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  tile: { width: 56, height: 56, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 4,
  },
  badge: {
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  card: { borderRadius: 16, overflow: 'hidden' },
  unusual: { flexDirection: 'row', gap: 12, padding: 14 },
  grow: { flex: 1 },
  sentence: { marginTop: 4 },
  links: { flexDirection: 'row', gap: 8, marginTop: 6, marginLeft: -8 },
  bubble: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderWidth: 1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    borderBottomLeftRadius: 4,
  },
  details: { paddingHorizontal: 16 },
  detailRow: { minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  label: { width: 96 },
  excluded: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  receipt: { padding: 14 },
  heading: { marginTop: 4 },
  similar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
