import { format } from 'date-fns/format';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readAmount } from '@/core/amountField';
import type { JsonMap } from '@/core/api/apiClient';
import { accountIcon } from '@/core/categoryIcons';
import { useColors } from '@/core/theme/appTheme';
import type { GoalAnswer } from '@/data/models/planResults';
import type { Goal } from '@/data/models/recurringGoals';
import { pickAccount } from '@/features/common/pickers';
import type { ViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { authProvider } from '@/state/auth';
import { repoProvider } from '@/state/services/repoProvider';
import { sharingProvider } from '@/state/services/sharingProvider';
import { IconBadge } from '@/ui/components/IconBadge';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { SegTabs } from '@/ui/components/SegTabs';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { showDialog, toast } from '@/ui/overlay/overlayStore';

import { AmountField, PickerRow, showSheet, useAmountSymbol, useSheetSave } from '../manageParts';
import { celebrationBody, celebrationTitle, shareWinText } from './celebrationRules';
import { Confetti } from './Confetti';
import { contributionNeed, contributionPrefill, startOfToday } from './goalRules';

const MODES = [
  [false, 'Add money'],
  [true, 'Take out'],
] as const;

/** Adds money to a goal or takes some out; completes when the sheet closes. */
export async function showContributionSheet(context: ViewContext, goal: Goal): Promise<void> {
  await showSheet<void>(
    context,
    (sheet) => <ContributionForm sheet={sheet} goal={goal} />,
    `Add to ${goal.name}`,
  );
}

type CelebrationOptions = {
  /** Turns an amount into display text. */
  format: (amount: number) => string;
  share: (text: string) => void;
};

/** The milestone dialog with its confetti; completes when it closes. */
export async function showGoalCelebration(
  goal: Goal,
  milestone: number,
  { format: format$, share }: CelebrationOptions,
): Promise<void> {
  const title = celebrationTitle(milestone, goal.name);
  const body = celebrationBody(goal, milestone, format$);
  const text = shareWinText(milestone, goal.name);
  await showDialog({
    accessibilityLabel: 'Goal milestone',
    background: 'bg',
    radius: 28,
    content: (dialog) => (
      <Celebration
        title={title}
        body={body}
        onShare={() => share(text)}
        onClose={() => dialog.close()}
      />
    ),
  });
}

type CelebrationProps = { title: string; body: string; onShare: () => void; onClose: () => void };

function Celebration({ title, body, onShare, onClose }: CelebrationProps) {
  const dm = useColors();
  return (
    <View style={styles.celebration}>
      <Confetti />
      <VText weight={800} size={12} color={dm.positive} spacing={0.06} style={styles.kicker}>
        MILESTONE
      </VText>
      <VText
        accessibilityRole="header"
        weight={800}
        size={24}
        spacing={-0.02}
        height={1.2}
        style={styles.title}
      >
        {title}
      </VText>
      <VText size={15} color={dm.textSecondary} height={1.5} style={styles.body}>
        {body}
      </VText>
      <PrimaryButton label="Share the win" onPress={onShare} style={styles.share} />
      <View style={styles.keepGoing}>
        <TextLink
          label="Keep going"
          color={dm.textSecondary}
          size={14}
          onPress={onClose}
          style={styles.centre}
        />
      </View>
    </View>
  );
}

type FormProps = { sheet: SheetHandle<void>; goal: Goal };

function ContributionForm({ sheet, goal }: FormProps) {
  const dm = useColors();
  const store = useStore();
  const data = useAtomValue(appDataValueProvider);
  const repo = useAtomValue(repoProvider);
  const money = useMoney();
  const symbol = useAmountSymbol();
  const { busy, save } = useSheetSave(sheet);
  const need = contributionNeed(goal, startOfToday()) ?? 0;
  const [amountText, setAmountText] = useState(() => contributionPrefill(need));
  const [sourceId, setSourceId] = useState<string | undefined>();
  const [takeOut, setTakeOut] = useState(false);

  const linked = goal.linkedAccountId ? data?.account(goal.linkedAccountId) : undefined;
  const source = sourceId ? data?.account(sourceId) : undefined;

  const pickSource = async () => {
    if (!linked) return;
    const picked = await pickAccount({ isShown: sheet.isOpen }, store, {
      selectedId: sourceId,
      title: 'Move the money from',
    });
    if (!picked || !sheet.isOpen()) return;
    // Money cannot move from the savings account into itself.
    setSourceId(picked.id === linked.id ? undefined : picked.id);
  };

  const onSave = async () => {
    const amount = readAmount(amountText, { signed: true });
    if (amount === null || amount <= 0) {
      toast('Enter an amount.');
      return;
    }
    const body: JsonMap = { amount: takeOut ? -amount : amount };
    if (!takeOut && linked && sourceId) body.account_id = sourceId;
    let answer: GoalAnswer | undefined;
    let closed = false;
    await save(
      async () => {
        answer = await repo.contributeGoal(goal.id, body);
        return answer;
      },
      {
        closeWith: () => {
          closed = true;
          return undefined;
        },
      },
    );
    // Nothing more once the user sent the sheet away first, or the app has signed out.
    if (!answer || !closed || !store.get(authProvider)) return;
    const after = answer.goal;
    if (answer.milestone !== undefined) {
      const sharing = store.get(sharingProvider);
      await showGoalCelebration(after, answer.milestone, {
        format: (x) => money.call(x),
        share: (text) => void sharing.shareText(text),
      });
      return;
    }
    toast(
      takeOut
        ? `Taken out of ${after.name}`
        : `${Math.round(after.percent)}% of ${after.name} saved`,
    );
  };

  return (
    <View>
      <VText money role="label" color={dm.textSecondary}>
        {`${money.call(goal.savedAmount)} of ${money.call(goal.targetAmount)} saved · ${money.call(goal.remaining)} to go`}
      </VText>
      <View style={styles.gap10} />
      <SegTabs options={MODES} selected={takeOut} onChange={setTakeOut} />
      <View style={styles.gap12} />
      <AmountField value={amountText} onChangeText={setAmountText} symbol={symbol} autoFocus />
      {!takeOut && linked ? (
        <View style={styles.gap14}>
          <PickerRow
            leading={<IconBadge icon={accountIcon(source?.type ?? 'bank')} size={32} radius={10} />}
            title={source?.name ?? 'From which account? (optional)'}
            subtitle={
              source
                ? `Moves into ${linked.name}`
                : `Pick one to move the money into ${linked.name}`
            }
            onPress={() => void pickSource()}
          />
        </View>
      ) : null}
      {!takeOut && need > 0 && goal.targetDate ? (
        <VText money role="captionMedium" color={dm.textMuted} style={styles.needLine}>
          {`${money.call(need)} a month reaches it by ${format(goal.targetDate, 'd MMM y')}.`}
        </VText>
      ) : null}
      <View style={styles.gap18} />
      <PrimaryButton
        label={takeOut ? 'Take out' : 'Add to goal'}
        loading={busy}
        onPress={() => void onSave()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap14: { marginTop: 14 },
  gap18: { height: 18 },
  needLine: { marginTop: 8 },
  celebration: { padding: 20, alignItems: 'stretch' },
  kicker: { marginTop: 12 },
  title: { marginTop: 6 },
  body: { marginTop: 8 },
  share: { marginTop: 18 },
  keepGoing: { marginTop: 4, alignItems: 'center' },
  centre: { alignSelf: 'center' },
});
