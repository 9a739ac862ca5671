import { format } from 'date-fns/format';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Goal, GoalContribution } from '@/data/models/recurringGoals';
import type { ViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { goalDetailProvider } from '@/state/goalData';
import { repoProvider } from '@/state/services/repoProvider';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { IconBadge } from '@/ui/components/IconBadge';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import type { SheetHandle } from '@/ui/overlay/overlayStore';

import { useSheetDelete, SheetLoading, showSheet, useSheetSave } from '../manageParts';
import { showContributionSheet } from './ContributionSheet';
import { GoalCard } from './GoalCard';
import { showGoalSheet } from './GoalForm';

const MINUS_ICON: IconGlyph = glyph('minus', 'bold');
const ARCHIVE_ICON: IconGlyph = glyph('archive');
const SHOWN_ROWS = 30;

type Next = 'contribute' | 'edit';

/** One goal afresh, with its history and every action on it; completes when the sheet closes. */
export async function showGoalDetail(context: ViewContext, goal: Goal): Promise<void> {
  const next = await showSheet<{ next: Next; goal: Goal }>(
    context,
    (sheet) => <GoalDetail sheet={sheet} id={goal.id} />,
    goal.name,
  );
  // The next sheet opens once this one has gone, so only one goal sheet stands at a time.
  if (next?.next === 'contribute') await showContributionSheet(context, next.goal);
  if (next?.next === 'edit') await showGoalSheet(context, { existing: next.goal });
}

type DetailProps = { sheet: SheetHandle<{ next: Next; goal: Goal }>; id: string };

function GoalDetail({ sheet, id }: DetailProps) {
  const dm = useColors();
  const value = useAtomValue(goalDetailProvider(id));
  const data = useAtomValue(appDataValueProvider);
  const repo = useAtomValue(repoProvider);
  const deleting = useSheetDelete(sheet);
  const money = useMoney();
  const { save } = useSheetSave(sheet);

  if (!value.data) {
    return <SheetLoading error={value.state === 'hasError' ? value.error : undefined} />;
  }
  const { goal, contributions } = value.data;
  const archived = goal.status === 'archived';

  const archiveOrRestore = () =>
    void save(() => repo.saveGoal({ status: archived ? 'active' : 'archived' }, goal.id));

  const deleteGoal = () =>
    void deleting.remove({
      title: `Delete ${goal.name}?`,
      message: 'Its history goes too. Money already moved between accounts stays.',
      send: () => repo.deleteGoal(goal.id),
      onDeleted: () => sheet.close(),
    });

  const remove = (c: GoalContribution) => () =>
    void deleting.remove({
      title: 'Remove this?',
      message: 'The goal total goes back by this amount.',
      send: () => repo.deleteGoalContribution(goal.id, c.id),
    });

  return (
    <View style={styles.column}>
      <GoalCard goal={goal} compact />
      <View style={styles.gap10} />
      {goal.projectedFinish && !goal.done ? (
        <VText money weight={500} size={13} color={dm.textSecondary}>
          {`At your recent pace (${money.call(goal.monthlyRate)}/month) you finish by ${format(goal.projectedFinish, 'MMM y')}.`}
        </VText>
      ) : null}
      <VText accessibilityRole="header" role="rowTitle" style={styles.history}>
        History
      </VText>
      {contributions.length > 0 ? (
        contributions.slice(0, SHOWN_ROWS).map((c) => {
          const out = c.amount < 0;
          const from = c.accountId ? data?.account(c.accountId) : undefined;
          const subtitle =
            format(c.contributedOn, 'd MMM y') +
            (c.note ? ` · ${c.note}` : '') +
            (from ? ` · from ${from.name}` : '');
          return (
            <View key={c.id} style={styles.row} testID="goal-contribution">
              <IconBadge
                icon={out ? MINUS_ICON : glyph('plus', 'bold')}
                size={32}
                radius={10}
                background={out ? dm.negativeSoft : dm.positiveSoft}
                color={out ? dm.negative : dm.positive}
              />
              <View style={styles.grow}>
                <VText money role="bodyBold">
                  {money.call(Math.abs(c.amount))}
                </VText>
                <VText size={12} color={dm.textMuted} numberOfLines={1}>
                  {subtitle}
                </VText>
              </View>
              <HeaderIconButton icon={glyph('trash')} tooltip="Remove" onPress={remove(c)} />
            </View>
          );
        })
      ) : (
        <VText size={13} color={dm.textMuted} style={styles.nothing}>
          Nothing added yet.
        </VText>
      )}
      <View style={styles.gap14} />
      {goal.status === 'active' ? (
        <PrimaryButton
          label="Add contribution"
          onPress={() => sheet.close({ next: 'contribute', goal })}
        />
      ) : null}
      <View style={styles.buttons}>
        <OutlineBtn
          label="Edit"
          icon={glyph('pencilSimple')}
          onPress={() => sheet.close({ next: 'edit', goal })}
          style={styles.grow}
        />
        <OutlineBtn
          label={archived ? 'Restore' : 'Archive'}
          icon={ARCHIVE_ICON}
          onPress={archiveOrRestore}
          style={styles.grow}
        />
      </View>
      <View style={styles.deleteRow}>
        <TextLink
          label="Delete goal"
          color={dm.danger}
          size={14}
          onPress={deleteGoal}
          style={styles.centre}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap10: { height: 10 },
  gap14: { height: 14 },
  history: { marginTop: 12 },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  grow: { flex: 1, minWidth: 0 },
  nothing: { marginTop: 6 },
  buttons: { marginTop: 8, flexDirection: 'row', gap: 8 },
  deleteRow: { marginTop: 4, alignItems: 'center' },
  centre: { alignSelf: 'center' },
});
