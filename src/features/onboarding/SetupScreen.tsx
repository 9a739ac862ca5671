/*
 * Walks a new user through five setup pages and hands the collected choices to finishSetup.
 * SetupScreen waits for the app data and passes the user's base currency down; SetupWizard keeps
 * the step number and every choice in its own state, so moving back and forth loses nothing. The
 * pages get values and setters from it, and the choices made here go to finishSetup only from the
 * last page, where both buttons run the same action and differ just in whether permissions are
 * asked.
 */
import { useAtomValue, useStore } from 'jotai';
import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { FadeIn } from '@/features/auth/FadeIn';
import { useServerAction } from '@/features/common/useServerAction';
import { useViewContext } from '@/features/common/viewContext';
import { showAccountEditor } from '@/features/manage/manageSheets';
import { appDataValueProvider } from '@/state/appDataController';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { StepDots } from '@/ui/components/StepDots';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';

import { askAmount } from './askAmount';
import { nameOf } from './currencies';
import { CurrencyPage, MonthStartPage } from './CurrencyPages';
import { finishSetup } from './finishSetup';
import { BalancesPage, PermissionsPage, RemindersPage } from './SetupPages';

/**
 * Zero-based index of the permissions page. Steps 0 to 3 are the numbered ones, so the "OF 4"
 * label and the dot count below must change together with this value.
 */
const LAST_STEP = 4;

type StepText = { title: string; subtitle: string };

/**
 * The cases must stay in line with the switch that picks the page body in SetupWizard. The default
 * branch serves step 4.
 */
function stepText(step: number, detected: string): StepText {
  switch (step) {
    case 0:
      // Names the detected currency, not the picked one, so this sentence stays the same after the
      // user chooses another. A code missing from the currency table appears as the bare code.
      return {
        title: 'Your base currency',
        subtitle: `We picked ${nameOf(detected)} from your device. All totals show in this currency.`,
      };
    case 1:
      return {
        title: 'When does your month start?',
        subtitle: 'Pick salary day if you budget pay-cheque to pay-cheque.',
      };
    case 2:
      return { title: 'Starting balances', subtitle: "Roughly what's in cash and bank right now?" };
    case 3:
      return {
        title: 'Nudge me to log',
        subtitle: 'A few gentle reminders a day keep your numbers honest.',
      };
    default:
      return { title: 'Two quick permissions', subtitle: 'So Vantu can hear you and remind you.' };
  }
}

/** The setup wizard of a new account; finishing it marks the user onboarded. */
export function SetupScreen() {
  const data = useAtomValue(appDataValueProvider);
  // The redirect opens this page only with the data loaded; without it there is nothing to set up.
  if (!data) return null;
  // The wizard is a separate component so that its state starts only once the currency is known.
  // useState reads that value on the first render alone, so a later data reload does not overwrite
  // the user's pick.
  return <SetupWizard detected={data.user.baseCurrency} />;
}

function SetupWizard({ detected }: { detected: string }) {
  const dm = useColors();
  const store = useStore();
  const view = useViewContext();
  // Reading the context directly gives null outside a provider, which becomes 0 here, where the
  // library's hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  const [step, setStep] = useState(0);
  const [currency, setCurrency] = useState(detected);
  const [search, setSearch] = useState('');
  const [salaryMode, setSalaryMode] = useState(false);
  // Counts only while salaryMode is on. With it off, finishSetup gets a null salary day and the
  // month starts on the 1st, yet the day chosen here is kept if the mode is switched on again.
  const [monthStartDay, setMonthStartDay] = useState(25);
  const [cash, setCash] = useState(0);
  const [bank, setBank] = useState(0);
  const [times, setTimes] = useState<readonly string[]>(['13:00', '21:30']);
  // Monday to Saturday; 7, Sunday, starts switched off.
  const [days, setDays] = useState<readonly number[]>([1, 2, 3, 4, 5, 6]);

  async function editBalance(which: 'cash' | 'bank') {
    const amount = await askAmount(
      which === 'cash' ? 'Cash in hand' : 'Bank account',
      which === 'cash' ? cash : bank,
      currency,
    );
    // The page may have gone while the dialog was open, hence the check after the await. Comparing
    // with null lets a confirmed 0 clear an earlier amount, while cancelling keeps it.
    if (amount !== null && view.isShown()) (which === 'cash' ? setCash : setBank)(amount);
  }

  // Both moves work from the latest state, so quick taps add up correctly, and both are clamped:
  // next on step 4 stays at 4, back on step 0 stays at 0.
  const next = () => setStep((s) => Math.min(LAST_STEP, s + 1));
  const back = () => setStep((s) => Math.max(0, s - 1));

  // Setup loads the user's data itself once it has gone through.
  const finishing = useServerAction(
    (ask: boolean) =>
      finishSetup(
        store,
        { currency, salaryDay: salaryMode ? monthStartDay : null, cash, bank, times, days },
        ask,
      ),
    { bump: false, label: 'Setup' },
  );
  const { busy } = finishing;
  const finish = finishing.run;

  const text = stepText(step, detected);
  const body = (() => {
    switch (step) {
      case 0:
        return (
          <CurrencyPage
            currency={currency}
            detected={detected}
            search={search}
            onSearch={setSearch}
            onPick={setCurrency}
          />
        );
      case 1:
        return (
          <MonthStartPage
            salaryMode={salaryMode}
            day={monthStartDay}
            now={new Date()}
            onSalaryMode={setSalaryMode}
            onDay={setMonthStartDay}
          />
        );
      case 2:
        // The two amounts are not tied to accounts here. finishSetup applies them to the active
        // cash and bank accounts it finds when it runs.
        return (
          <BalancesPage
            currency={currency}
            cash={cash}
            bank={bank}
            onEdit={(which) => void editBalance(which)}
            onAddAccount={() => void showAccountEditor()}
          />
        );
      case 3:
        return <RemindersPage times={times} days={days} onTimes={setTimes} onDays={setDays} />;
      default:
        return <PermissionsPage times={times} />;
    }
  })();

  // Keying FadeIn by step remounts the page on each move, which replays the fade and drops state
  // held inside a page; whatever must survive belongs in the wizard. The dots lie over the whole
  // header, so they let touches through to the buttons. Skip moves on exactly like Continue and
  // does not reset values already entered.
  return (
    <View style={[styles.page, { backgroundColor: dm.bg, paddingTop: top }]}>
      <View style={styles.header}>
        {step > 0 ? (
          <HeaderIconButton icon={glyph('arrowLeft')} tooltip="Back" onPress={back} />
        ) : (
          <View style={styles.slot} />
        )}
        <View style={styles.dots} pointerEvents="none">
          {step < LAST_STEP ? (
            <View>
              <StepDots count={4} current={step} fillDone />
            </View>
          ) : null}
        </View>
        {step === 2 || step === 3 ? (
          <TextLink label="Skip" size={14} onPress={next} />
        ) : (
          <View style={styles.slot} />
        )}
      </View>
      <View style={styles.body}>
        <VText role="captionBold" spacing={0.06} color={dm.link}>
          {step < LAST_STEP ? `STEP ${step + 1} OF 4` : 'ALMOST THERE'}
        </VText>
        <View style={styles.gap6} />
        <VText accessibilityRole="header" role="display" height={1.15}>
          {text.title}
        </VText>
        <View style={styles.gap8} />
        <VText weight={400} size={15} color={dm.textSecondary}>
          {text.subtitle}
        </VText>
        <View style={styles.stepBody}>
          <FadeIn key={step} duration={220}>
            {body}
          </FadeIn>
        </View>
        <View style={styles.gap12} />
        {step < LAST_STEP ? (
          <PrimaryButton label="Continue" onPress={next} />
        ) : (
          <>
            <PrimaryButton
              label="Allow microphone & notifications"
              loading={busy}
              onPress={() => void finish(true)}
            />
            <View style={styles.later}>
              <TextLink
                label="Maybe later"
                size={14}
                color={dm.textSecondary}
                onPress={busy ? undefined : () => void finish(false)}
                style={styles.centred}
              />
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The empty slot fills a side of the header that has no control, which keeps the other control at
 * its own edge. The flexible stepBody takes the spare height and so holds the buttons at the
 * bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: 56,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  slot: { width: 48 },
  // Centred on the header whatever the width of the controls beside them.
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  stepBody: { flex: 1 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  later: { marginTop: 4 },
  centred: { alignSelf: 'center' },
});
