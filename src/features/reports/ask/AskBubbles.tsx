import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import type { AskAnswer } from '@/data/models/ai';
import { AiGradientFill } from '@/ui/components/AiGradientFill';
import { mixColors, withOpacity } from '@/ui/components/colorAlpha';
import { FitText } from '@/ui/components/FitText';
import { Icon } from '@/ui/components/Icon';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { SparkleBadge } from '@/ui/components/SparkleBadge';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import type { SpanTone } from './askRules';
import { answerSpans, barHeights, basedOnText } from './askRules';

export const CHAT_ICON: IconGlyph = glyph('chatCircle');

// The chart's amber is the same in both themes; the other bars take it at 35 % over the surface.
const BAR_AMBER = '#D98E1FFF';
const BAR_SOFT = 0.35;
const AVATAR = 30;

/** The round AI mark in front of the assistant's bubbles. */
export function Avatar() {
  return (
    <View style={styles.avatar}>
      <AiGradientFill radius={AVATAR / 2} />
      <Icon glyph={glyph('sparkle', 'fill')} size={15} color="#FFFFFFFF" />
    </View>
  );
}

export function UserBubble({ text }: { text: string }) {
  const dm = useColors();
  return (
    <View style={[styles.user, { backgroundColor: dm.brandSoft }]} testID="user-bubble">
      <VText weight={500} size={15} height={1.45} color={dm.onBrandSoft}>
        {text}
      </VText>
    </View>
  );
}

/** The assistant at work, while an answer is awaited. */
export function Typing() {
  const dm = useColors();
  return (
    <View style={styles.lead}>
      <Avatar />
      <View
        style={[styles.typing, { backgroundColor: dm.card, borderColor: dm.border }]}
        testID="typing-bubble"
      >
        <SparkleBadge size={20} spinning />
        <VText role="label" color={dm.textSecondary}>
          Looking at your entries…
        </VText>
      </View>
    </View>
  );
}

function AnswerText({ text }: { text: string }) {
  const ctx = useVantuContext();
  const money = useMoney();
  const dm = useColors();
  const tone: Record<SpanTone, string> = {
    plain: dm.text,
    strong: dm.text,
    negative: dm.negative,
    positive: dm.positive,
  };
  return (
    <VText size={15} height={1.5}>
      {answerSpans(money.text(text)).map((s, i) =>
        s.tone === 'plain' ? (
          s.text
        ) : (
          <Text key={i} style={T.money(ctx, 800, 15, { color: tone[s.tone] })}>
            {s.text}
          </Text>
        ),
      )}
    </VText>
  );
}

function BarChart({ answer }: { answer: AskAnswer }) {
  const dm = useColors();
  const money = useMoney();
  const heights = barHeights(answer.bars);
  if (!heights) return null;
  const soft = mixColors(dm.surfaceHigh, BAR_AMBER, BAR_SOFT);
  return (
    <View style={styles.chart} testID="answer-chart">
      {answer.bars.map((b, i) => (
        <View key={i} style={styles.column}>
          <FitText money weight={700} size={10} color={dm.textMuted} style={styles.centred}>
            {money.call(b.value, { compact: true })}
          </FitText>
          <View
            testID="answer-bar"
            style={[
              styles.bar,
              { height: heights[i], backgroundColor: b.highlight ? BAR_AMBER : soft },
            ]}
          />
          <VText
            weight={600}
            size={10}
            color={dm.textSecondary}
            numberOfLines={1}
            style={styles.centred}
          >
            {b.label}
          </VText>
        </View>
      ))}
    </View>
  );
}

/** An outlined pill that asks its text. */
function FollowUp({ text, onAsk }: { text: string; onAsk: (text: string) => void }) {
  const dm = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onAsk(text)}
      style={[styles.chip, { borderColor: dm.textFaint }]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.text, 0.08)}
            hovered={withOpacity(dm.text, 0.04)}
          />
          <VText role="label" numberOfLines={1}>
            {text}
          </VText>
        </>
      )}
    </Pressable>
  );
}

type AnswerProps = {
  answer: AskAnswer;
  onAsk: (text: string) => void;
  onSeeThem: () => void;
};

export function AnswerBubble({ answer, onAsk, onSeeThem }: AnswerProps) {
  const ctx = useVantuContext();
  const dm = useColors();
  return (
    <View>
      <View style={styles.lead}>
        <Avatar />
        <View
          style={[styles.answer, { backgroundColor: dm.card, borderColor: dm.border }]}
          testID="answer-bubble"
        >
          <AnswerText text={answer.answer} />
          <BarChart answer={answer} />
          {answer.count !== undefined ? (
            <VText size={12} color={dm.textMuted} style={styles.gap10}>
              {basedOnText(answer.count)}
              <Text
                accessibilityRole="link"
                onPress={onSeeThem}
                style={[T.s(ctx, 700, 12, { color: dm.link }), styles.underline]}
              >
                See them
              </Text>
            </VText>
          ) : null}
        </View>
      </View>
      {answer.followUps.length > 0 ? (
        <View style={styles.chips}>
          {answer.followUps.map((f, i) => (
            <FollowUp key={i} text={f} onAsk={onAsk} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  user: {
    alignSelf: 'flex-end',
    marginLeft: 60,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
    borderBottomRightRadius: 4,
  },
  typing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
  },
  answer: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 18,
    borderTopLeftRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
  },
  chart: { height: 88, marginTop: 10, flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  column: { flex: 1, minWidth: 0, alignItems: 'stretch', justifyContent: 'flex-end', gap: 3 },
  centred: { textAlign: 'center' },
  bar: { borderRadius: 6 },
  gap10: { marginTop: 10 },
  underline: { textDecorationLine: 'underline' },
  chips: {
    marginTop: 8,
    marginLeft: AVATAR + 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
  },
  chip: {
    maxWidth: '100%',
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
