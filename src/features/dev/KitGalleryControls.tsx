/*
 * Lays out sample widgets in titled sections so that their looks and reactions can be tried by
 * hand. The page component keeps no state: the demos that need some hold it in hooks of their own
 * and feed it back into the widgets, so a tap redraws its own section and leaves the neighbours
 * alone. Handlers with nothing real to do answer with a toast, which makes the press visible.
 * Dialogs and sheets are opened through the shared overlay functions, and their answer comes back
 * as a promise that the opener turns into a toast. The demos store nothing outside the component,
 * so they start from their initial values when the page is mounted again.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { accountIcon, iconFor } from '@/core/categoryIcons';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { AddChip } from '@/ui/components/AddChip';
import { AiGradientCard } from '@/ui/components/AiGradientCard';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { DayToggles } from '@/ui/components/DayToggles';
import { FitText } from '@/ui/components/FitText';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { IconBadge } from '@/ui/components/IconBadge';
import { InitialsAvatar } from '@/ui/components/InitialsAvatar';
import { OtpInput } from '@/ui/components/OtpInput';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { OutlinePill } from '@/ui/components/OutlinePill';
import { PillButton } from '@/ui/components/PillButton';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { RadioDot } from '@/ui/components/RadioDot';
import { SectionHeader } from '@/ui/components/SectionHeader';
import { SegTabs } from '@/ui/components/SegTabs';
import { SettingsGroup } from '@/ui/components/SettingsGroup';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { SparkleBadge } from '@/ui/components/SparkleBadge';
import { StepDots } from '@/ui/components/StepDots';
import { TextLink } from '@/ui/components/TextLink';
import { TimeChip } from '@/ui/components/TimeChip';
import { useTextController, VantuField } from '@/ui/components/VantuField';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VantuSwitch } from '@/ui/components/VantuSwitch';
import { VText } from '@/ui/components/VText';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { confirmDialog, showBottomSheet, showSavedSnack, toast } from '@/ui/overlay/overlayStore';

/**
 * The development gallery's section of controls: every button, header, field, row, badge,
 * switch, tab and chip of the kit, with live state, and triggers for every kind of floating
 * message, dialog and sheet.
 */
export function KitGalleryControls() {
  // The demos take no props and share no state, so their order here is just the order on screen,
  // and one can be moved or added without touching the rest.
  return (
    <View style={styles.page}>
      <FeedbackDemo />
      <ButtonsDemo />
      <FieldsDemo />
      <FitTextDemo />
      <SettingsDemo />
      <ChoicesDemo />
    </View>
  );
}

/**
 * The border colour is set inline because it comes from the theme at render time, while the static
 * style sheet holds the border's width. Both are needed for the line under the section. On the
 * title, accessibilityRole is what a screen reader announces, and role picks the kit's text style.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const dm = useColors();
  return (
    <View style={[styles.section, { borderColor: dm.border }]}>
      <VText accessibilityRole="header" role="headingHeavy">
        {title}
      </VText>
      {children}
    </View>
  );
}

/**
 * The children are typed as one string, so a caption with live values has to be a single template
 * string, such as the one for the step dots. JSX text mixed with an expression would arrive as an
 * array and fail the type check.
 */
function Caption({ children }: { children: string }) {
  const dm = useColors();
  return (
    <VText role="caption" color={dm.textMuted}>
      {children}
    </VText>
  );
}

/**
 * Serves both sheet buttons. With tall set, 24 extra rows make the content long enough to scroll,
 * which tries the field and the button inside a scrolling sheet. The handle is typed for a string,
 * so close accepts a name and nothing of another type.
 */
function DemoSheet({ sheet, tall }: { sheet: SheetHandle<string>; tall: boolean }) {
  const name = useTextController();
  // The button answers with the trimmed name, or with a placeholder when trimming leaves nothing:
  // " Ana " closes with "Ana", and three spaces close with "(empty)". An answer from the button is
  // therefore a non-empty string, which the opener can tell apart from a dismissal.
  return (
    <View style={styles.sheet}>
      <VText role="title">{tall ? 'A tall sheet' : 'A short sheet'}</VText>
      <VantuField label="Name" icon={iconFor('more_horiz')} controller={name} />
      {tall
        ? Array.from({ length: 24 }, (_, i) => (
            <VText key={i} size={15}>
              {`Row ${i + 1} of a long list that scrolls inside the sheet`}
            </VText>
          ))
        : null}
      <PrimaryButton
        label="Close with the name"
        onPress={() => sheet.close(name.text.trim() || '(empty)')}
      />
    </View>
  );
}

/**
 * The section draws just its buttons. What they open belongs to the overlay store, so the counter
 * is the one piece of state kept here.
 */
function FeedbackDemo() {
  // The number the next saved snack will name, not the number already shown. It starts at 1 so
  // that the first press gives the singular wording.
  const [count, setCount] = useState(1);
  // Press handlers don't wait for a promise, so the buttons call this with void and the result is
  // reported from in here.
  const openSheet = async (tall: boolean) => {
    // The promise stays pending while the sheet is up. The handle passed to the content is the way
    // back: the value given to its close becomes the result here, and the type argument keeps both
    // ends on string.
    const result = await showBottomSheet<string>((sheet) => (
      <DemoSheet sheet={sheet} tall={tall} />
    ));
    // Undefined stands for a sheet that went away without an answer. The comparison is with
    // undefined and not a truth test, so even an empty string would be reported as an answer.
    toast(result === undefined ? 'Sheet dismissed' : `Sheet answered ${result}`);
  };
  return (
    <Section title="Feedback">
      <View style={styles.wrap}>
        <OutlineBtn
          height={44}
          label="Toast"
          onPress={() => toast("Couldn't reach the server. Check your connection.")}
        />
        <OutlineBtn
          height={44}
          label="Two toasts in a row"
          onPress={() => {
            // Both messages are sent in one press with no wait between them, to try the case of a
            // message arriving while an earlier one is still up.
            toast('First message');
            toast('Second message replaces the first');
          }}
        />
        <OutlineBtn
          height={44}
          label="Saved snack with Undo"
          onPress={() => {
            // The count is read once and used for both the new state and the wording, so the snack
            // names the value from before the increase. The first press has n = 1, stores 2 and
            // says "1 entry saved"; the second has n = 2, stores 3 and says "2 entries saved".
            const n = count;
            setCount(n + 1);
            // Undo just reports that it was pressed. No entry was really saved, so there is
            // nothing to take back and the count carries on.
            showSavedSnack(n === 1 ? '1 entry saved' : `${n} entries saved`, () => toast('Undone'));
          }}
        />
        <OutlineBtn
          height={44}
          label="Confirm dialog"
          onPress={() => {
            // The answer arrives in the then callback, and void marks the promise as deliberately
            // not awaited. A truthy answer reads as confirmed and anything falsy as cancelled. The
            // destructive flag is set because the sample question is about a deletion.
            void confirmDialog({
              title: 'Delete this entry?',
              message: 'It is removed from your history and from every report.',
              confirmLabel: 'Delete',
              destructive: true,
            }).then((yes) => toast(yes ? 'Confirmed' : 'Cancelled'));
          }}
        />
        <OutlineBtn height={44} label="Bottom sheet" onPress={() => void openSheet(false)} />
        <OutlineBtn height={44} label="Tall bottom sheet" onPress={() => void openSheet(true)} />
      </View>
    </Section>
  );
}

/**
 * Fixed states sit beside a live one. The button labelled Busy has loading set for good, and its
 * toast says "never" because it would appear only if a loading button still took presses. The
 * samples labelled Disabled, and the last text link, are simply given no onPress.
 */
function ButtonsDemo() {
  const dm = useColors();
  // Drives the Save sample alone: its label and its spinner both follow this value, so they change
  // in the same render.
  const [busy, setBusy] = useState(false);
  return (
    <Section title="Buttons and headers">
      <Caption>PrimaryButton: plain, with icon, busy, disabled, long label</Caption>
      <PrimaryButton label="Continue" onPress={() => toast('Continue')} />
      <PrimaryButton
        label={busy ? 'Saving' : 'Save (tap: busy for 2 s)'}
        icon={glyph('arrowLeft')}
        loading={busy}
        onPress={() => {
          setBusy(true);
          // The 2000 milliseconds match the "2 s" promised in the button's label, so change the
          // two together. The timer stands in for a server's answer; nothing is sent.
          setTimeout(() => setBusy(false), 2000);
        }}
      />
      <PrimaryButton label="Busy" loading onPress={() => toast('never')} />
      <PrimaryButton label="Disabled" />
      <PrimaryButton
        label="A very long label that cannot fit on one line of the button at all"
        icon={glyph('check')}
        onPress={() => toast('Long')}
      />
      <Caption>OutlineBtn: 52, 48 with icon, 44 disabled</Caption>
      <OutlineBtn label="Use another account" onPress={() => toast('Outline')} />
      <OutlineBtn
        label="Add account"
        icon={glyph('plus')}
        height={48}
        onPress={() => toast('Add')}
      />
      <OutlineBtn label="Disabled" height={44} />
      <Caption>PillButton, TextLink (14, 13, own colour, no action)</Caption>
      <View style={styles.wrap}>
        <PillButton label="Get started" icon={glyph('caretRight')} onPress={() => toast('Pill')} />
      </View>
      <View style={styles.wrap}>
        <TextLink label="Forgot password?" onPress={() => toast('Link')} />
        <TextLink label="Resend code" size={13} onPress={() => toast('Small link')} />
        <TextLink label="Sign out" color={dm.danger} onPress={() => toast('Danger link')} />
        <TextLink label="Resend in 30s" />
      </View>
      <Caption>HeaderIconButton: plain, on a surface, with the dot</Caption>
      <View style={styles.wrap}>
        <HeaderIconButton icon={glyph('plus')} tooltip="Add" onPress={() => toast('Add')} />
        <HeaderIconButton
          icon={glyph('sparkle')}
          tooltip="Ask AI"
          background={dm.surfaceHigh}
          onPress={() => toast('AI')}
        />
        <HeaderIconButton
          icon={iconFor('more_horiz', { style: 'regular' })}
          tooltip="Filters"
          dot
          onPress={() => toast('Filters')}
        />
      </View>
      <Caption>VantuHeader: back, title and actions; no back; a title view</Caption>
      <View style={[styles.framed, { borderColor: dm.border }]}>
        <VantuHeader
          title="Budgets"
          onBack={() => toast('Back')}
          actions={[
            <HeaderIconButton
              key="add"
              icon={glyph('plus')}
              tooltip="New budget"
              onPress={() => toast('New budget')}
            />,
          ]}
        />
      </View>
      <View style={[styles.framed, { borderColor: dm.border }]}>
        <VantuHeader title="A first page with a rather long title that ends in an ellipsis" />
      </View>
      <View style={[styles.framed, { borderColor: dm.border }]}>
        <VantuHeader
          title="hidden by the title view"
          onBack={() => toast('Back')}
          titleView={
            <View style={styles.rowGap}>
              <SparkleBadge size={24} />
              <VText role="heading">Ask Vantu</VText>
            </View>
          }
        />
      </View>
      <Caption>SectionHeader</Caption>
      <SectionHeader title="Recent" action="All transactions" onAction={() => toast('All')} />
      <SectionHeader
        title="Upcoming · next 7 days"
        action="Bills"
        onAction={() => toast('Bills')}
      />
    </Section>
  );
}

/**
 * The text of a field lives in its controller, so the fields need one each; sharing a controller
 * would make two fields show the same text. The email field starts without text and shows its
 * resting look, while the others are prefilled to show a particular state.
 */
function FieldsDemo() {
  const email = useTextController();
  // Prefilled so that the obscured field has something to mask. Submitting reports the number of
  // characters and not the text itself.
  const password = useTextController('secret-pass');
  // The error beside this text is a fixed string and not the result of a check, so correcting the
  // address leaves it in place. Help text and success are passed as well, to show which of the
  // three the field prefers.
  const wrong = useTextController('ana@example');
  const fine = useTextController('Ana');
  // Mirrors what the code input reports on each change. The caption puts it in quotes so that a
  // code with no digits yet is still visible as an empty pair.
  const [code, setCode] = useState('');
  return (
    <Section title="Text field and code input">
      <VantuField
        label="Email"
        icon={iconFor('local_post_office', { style: 'regular' })}
        controller={email}
        keyboardType="email-address"
        autofillHints={['email']}
        helpText="We send a code to this address"
        textInputAction="next"
      />
      <VantuField
        label="Password"
        icon={iconFor('security', { style: 'regular' })}
        controller={password}
        obscure
        autofillHints={['password']}
        textInputAction="done"
        onSubmitted={(t) => toast(`Submitted ${t.length} characters`)}
      />
      <VantuField
        label="Email with an error"
        icon={iconFor('local_post_office', { style: 'regular' })}
        controller={wrong}
        error="Enter a valid email address"
        helpText="never shown while there is an error"
        success
      />
      <VantuField
        label="Name"
        icon={iconFor('family_restroom', { style: 'regular' })}
        controller={fine}
        helpText="Looks good"
        success
      />
      <Caption>OtpInput (6 digits)</Caption>
      <OtpInput onChange={setCode} />
      <Caption>{`Code so far: "${code}"`}</Caption>
    </Section>
  );
}

/**
 * One sample for every box, so that any difference in size comes from the width and the minimum
 * and not from the text.
 */
const FIT_SAMPLE = '₹12,34,567.89';

/**
 * The 64-wide box is drawn twice, once with a minimum of 12 and once with 20, so shrinking to fit
 * can be compared with stopping at the floor and cutting the text.
 */
function FitTextDemo() {
  const dm = useColors();
  // The width includes border and padding, as React Native measures boxes. With a border of 1 and
  // padding of 4 on both sides, the text gets 10 less than the number given: 230 of 240, 110 of
  // 120 and 54 of 64.
  const box = (width: number) => [styles.fitBox, { width, borderColor: dm.border }];
  return (
    <Section title="Text that scales down to fit">
      <Caption>FitText 24 in boxes 240, 120 and 64 wide (at least 12)</Caption>
      {[240, 120, 64].map((width) => (
        <View key={width} style={box(width)}>
          <FitText testID={`fit-${width}`} money weight={800} size={24} minSize={12}>
            {FIT_SAMPLE}
          </FitText>
        </View>
      ))}
      <Caption>At least 20 in 64: held at 20 and cut</Caption>
      <View style={box(64)}>
        <FitText testID="fit-floor" money weight={800} size={24} minSize={20}>
          {FIT_SAMPLE}
        </FitText>
      </View>
    </Section>
  );
}

/**
 * The rows cover the combinations a settings row can be given: a value, a subtitle, a switch, no
 * chevron, no action and the danger look. The avatar names are edge cases too: several words, a
 * lowercase word, an accented first letter and nothing but spaces.
 */
function SettingsDemo() {
  const dm = useColors();
  // This row gets both onSwitch and onPress on purpose. Its press toast says "never", so seeing it
  // would mean the row's own press had won over the switch.
  const [reminders, setReminders] = useState(true);
  const [sms, setSms] = useState(false);
  // Shared by the badge in the gradient card, the 24 and 32 badges and the switch, so one tap
  // starts or stops those three together. The badge of 20 isn't given the value and serves as the
  // still one to compare with.
  const [spinning, setSpinning] = useState(true);
  return (
    <Section title="Settings rows, badges and AI marks">
      <SettingsGroup title="Preferences">
        <SettingsRow
          icon={iconFor('currency_exchange', { style: 'regular' })}
          title="Currency"
          value="INR · Indian rupee"
          onPress={() => toast('Currency')}
        />
        <SettingsRow
          icon={iconFor('bolt', { style: 'regular' })}
          title="Daily reminders"
          subtitle="13:00 and 21:30, Monday to Saturday"
          switchValue={reminders}
          onSwitch={setReminders}
          onPress={() => toast('never: the switch wins')}
        />
        <SettingsRow
          icon={iconFor('phone_android', { style: 'regular' })}
          title="Read bank SMS"
          switchValue={sms}
          onSwitch={setSms}
        />
        <SettingsRow
          icon={iconFor('receipt_long', { style: 'regular' })}
          title="Export CSV"
          chevron={false}
          onPress={() => toast('Export')}
        />
        <SettingsRow icon={iconFor('flag', { style: 'regular' })} title="Version" value="1.0.0" />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow
          icon={iconFor('undo', { style: 'regular' })}
          title="Delete account"
          subtitle="Removes every entry on the server"
          danger
          onPress={() => toast('Delete')}
        />
      </SettingsGroup>
      <Caption>IconBadge 32 / 40 / 48 (own colours)</Caption>
      <View style={styles.wrap}>
        <IconBadge icon={iconFor('restaurant')} size={32} />
        <IconBadge icon={accountIcon('bank')} size={40} />
        <IconBadge
          icon={iconFor('savings')}
          size={48}
          background={dm.positiveSoft}
          color={dm.positive}
        />
      </View>
      <Caption>{`InitialsAvatar: "Ana Maria Lopez", "blue", "été rouge", blank`}</Caption>
      <View style={styles.wrap}>
        <InitialsAvatar name="Ana Maria Lopez" size={40} />
        <InitialsAvatar name="blue" size={48} />
        <InitialsAvatar name="été rouge" size={56} />
        <InitialsAvatar name="   " size={40} />
      </View>
      <Caption>AiGradientCard (radius 20, and 14 at width 292)</Caption>
      <AiGradientCard>
        <View style={styles.rowGap}>
          <SparkleBadge size={28} spinning={spinning} />
          <VText role="rowLabel" style={styles.flex}>
            You spent 18 % less on food this week than last.
          </VText>
        </View>
      </AiGradientCard>
      <AiGradientCard radius={14} inset={12} width={292}>
        <VText size={14}>A draft card, 292 wide</VText>
      </AiGradientCard>
      <Caption>SparkleBadge 20 / 24 / 32; tap the switch to spin</Caption>
      <View style={styles.wrap}>
        <SparkleBadge size={20} />
        <SparkleBadge size={24} spinning={spinning} />
        <SparkleBadge size={32} spinning={spinning} />
        <VantuSwitch value={spinning} onChange={setSpinning} label="Spin the sparkle" />
      </View>
    </Section>
  );
}

/**
 * Passed to SegTabs as its type argument, so the option ids, the selected value and the setter
 * must agree, and a mistyped id fails the type check.
 */
type Kind = 'expense' | 'income' | 'transfer';

/**
 * The widgets here are controlled: they get their value from this state and report changes through
 * a setter, so a choice shows after the state has changed. The samples with a fixed value and a
 * toast show the callback without a change.
 */
function ChoicesDemo() {
  const [on, setOn] = useState(true);
  // Holds the position in the row and not the size, because two dots share each size. In 22, 22,
  // 18, 18 the value 1 selects the second 22 alone, where a stored size of 22 would light up two.
  const [radio, setRadio] = useState(0);
  const [kind, setKind] = useState<Kind>('expense');
  const [days, setDays] = useState<number[]>([1, 2, 3, 4, 5, 6]);
  // A time's text serves as the chip's key and as what removal filters on. Adding builds the next
  // text from the current length: with the two starting times it gives "02:15", then "03:15".
  const [times, setTimes] = useState(['13:00', '21:30']);
  // Runs from 0 to 4 and then wraps. The dots of three take the remainder, so steps 3 and 4 show
  // there as 0 and 1, while the dots of four take the step itself and at 4 get a value equal to
  // their count.
  const [step, setStep] = useState(1);
  // The pills compare this one value with their own id, so choosing one clears the others without
  // extra code.
  const [method, setMethod] = useState('upi');
  return (
    <Section title="Switches, tabs, chips and step dots">
      <Caption>VantuSwitch: live, on, off, no action</Caption>
      <View style={styles.wrap}>
        <VantuSwitch value={on} onChange={setOn} label="Live switch" />
        <VantuSwitch value onChange={() => toast('on')} label="On" />
        <VantuSwitch value={false} onChange={() => toast('off')} label="Off" />
        <VantuSwitch value={false} label="No action" />
      </View>
      <Caption>RadioDot 22 and 18 (tap to choose)</Caption>
      <View style={styles.wrap}>
        {[22, 22, 18, 18].map((size, i) => (
          <View key={i} style={styles.rowGap}>
            <RadioDot size={size} selected={radio === i} />
            <TextLink label={`${size} px`} onPress={() => setRadio(i)} />
          </View>
        ))}
      </View>
      <Caption>SegTabs</Caption>
      <SegTabs<Kind>
        options={[
          ['expense', 'Expense'],
          ['income', 'Income'],
          ['transfer', 'Transfer'],
        ]}
        selected={kind}
        onChange={setKind}
      />
      <Caption>{`DayToggles: [${days.join(', ')}]`}</Caption>
      <DayToggles days={days} onChange={setDays} />
      <Caption>AddChip and TimeChip</Caption>
      <View style={styles.wrap}>
        {times.map((t) => (
          <TimeChip key={t} label={t} onRemove={() => setTimes(times.filter((x) => x !== t))} />
        ))}
        <AddChip
          label="Add time"
          onPress={() => setTimes([...times, `0${times.length % 10}:15`])}
        />
      </View>
      <Caption>{`StepDots: welcome (3), wizard (4, filled) at step ${step}`}</Caption>
      <View style={styles.rowGap}>
        <StepDots count={3} current={step % 3} />
        <StepDots count={4} current={step} fillDone />
        <TextLink label="Next step" onPress={() => setStep((step + 1) % 5)} />
      </View>
      <Caption>ChoicePill (with and without icon) and OutlinePill</Caption>
      <View style={styles.wrap}>
        <ChoicePill
          label="UPI"
          icon={accountIcon('wallet')}
          selected={method === 'upi'}
          onPress={() => setMethod('upi')}
        />
        <ChoicePill
          label="Cash"
          icon={accountIcon('cash')}
          selected={method === 'cash'}
          onPress={() => setMethod('cash')}
        />
        <ChoicePill label="Card" selected={method === 'card'} onPress={() => setMethod('card')} />
        <OutlinePill icon={glyph('plus')} label="Add note" onPress={() => toast('Add note')} />
      </View>
    </Section>
  );
}

/**
 * No colours here, since they depend on the theme and are added where the styles are used. In
 * framed, the hidden overflow clips a header to the rounded corners. In the gradient card, flex
 * gives the text the width left beside the badge, so it wraps there.
 */
const styles = StyleSheet.create({
  fitBox: { borderWidth: 1, borderRadius: 8, padding: 4 },
  page: { gap: 20 },
  section: { gap: 12, paddingBottom: 20, borderBottomWidth: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  rowGap: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  framed: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 14 },
  flex: { flex: 1 },
});
