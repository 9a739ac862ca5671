import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { Icon } from '@/ui/components/Icon';
import { VText } from '@/ui/components/VText';

import { Card, EntryChip, Halo, IconDot, MicDisc, SceneDonut, styles as parts } from './sceneParts';

const MINUS = '\u2212';
const SPARKLE = glyph('sparkle', 'fill');

/** A part placed by its left and top; parts may reach past the scene without being clipped. */
function At({
  x,
  y,
  turn,
  children,
}: {
  x: number;
  y: number;
  turn?: number;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        local.at,
        { left: x, top: y },
        turn ? { transform: [{ rotate: `${turn}rad` }] } : null,
      ]}
    >
      {children}
    </View>
  );
}

export type SceneSize = { width: number; height: number };

function VoiceScene() {
  const dm = useColors();
  return (
    <>
      <At x={4} y={45}>
        <Halo size={120} color={dm.brand} />
      </At>
      <At x={16} y={57}>
        <MicDisc size={96} />
      </At>
      <At x={104} y={40}>
        <Icon glyph={SPARKLE} size={20} color={dm.aiStart} />
      </At>
      <At x={112} y={150}>
        <Icon glyph={SPARKLE} size={13} color={dm.aiEnd} />
      </At>
      <At x={138} y={8} turn={-0.04}>
        <EntryChip
          glyph={glyph('gasPump', 'fill')}
          title="Petrol"
          amount={`${MINUS} ₹250`}
          color={dm.negative}
          soft={dm.negativeSoft}
        />
      </At>
      <At x={150} y={78}>
        <EntryChip
          glyph={glyph('coffee', 'fill')}
          title="Chai"
          amount={`${MINUS} ₹120`}
          color={dm.negative}
          soft={dm.negativeSoft}
        />
      </At>
      <At x={138} y={148} turn={0.04}>
        <EntryChip
          glyph={glyph('briefcase', 'fill')}
          title="Salary"
          amount="+ ₹50,000"
          color={dm.positive}
          soft={dm.positiveSoft}
        />
      </At>
    </>
  );
}

function InsightsScene() {
  const dm = useColors();
  return (
    <>
      <At x={18} y={14}>
        <SceneDonut
          size={150}
          values={[38, 24, 18, 12, 8]}
          colors={[dm.brand, dm.aiStart, dm.positive, dm.warning, dm.info]}
          track={dm.surfaceHigh}
        >
          <View style={parts.centred}>
            <VText weight={600} size={11} color={dm.textMuted}>
              This month
            </VText>
            <VText role="headingHeavy" color={dm.text} style={local.below2}>
              ₹32,480
            </VText>
          </View>
        </SceneDonut>
      </At>
      <At x={150} y={118}>
        <Card width={146}>
          <View style={parts.row}>
            <IconDot glyph={glyph('bell', 'fill')} color={dm.warning} soft={dm.warningSoft} />
            <View style={parts.grow}>
              <VText weight={800} size={11} color={dm.text}>
                Heads-up
              </VText>
              <VText weight={500} size={10} height={1.3} color={dm.textSecondary}>
                Food is 18% above usual
              </VText>
            </View>
          </View>
        </Card>
      </At>
      <At x={196} y={26}>
        <Card width={96}>
          <View style={local.start}>
            <Icon glyph={glyph('trendUp', 'bold')} size={16} color={dm.positive} />
            <VText weight={600} size={10} color={dm.textMuted} style={local.below4}>
              Saved
            </VText>
            <VText weight={800} size={13} color={dm.text}>
              ₹12,400
            </VText>
          </View>
        </Card>
      </At>
    </>
  );
}

function PrivacyScene() {
  const dm = useColors();
  return (
    <>
      <At x={90} y={18}>
        <Halo size={120} color={dm.positive} />
      </At>
      <At x={104} y={32}>
        <View
          style={[
            parts.centred,
            local.lock,
            { backgroundColor: dm.card, boxShadow: [...dm.shadowMd] },
          ]}
        >
          <Icon glyph={glyph('lockSimple', 'fill')} size={44} color={dm.positive} />
        </View>
      </At>
      <At x={8} y={140}>
        <Card width={136}>
          <View style={parts.row}>
            <IconDot
              glyph={glyph('eyeSlash', 'bold')}
              color={dm.textSecondary}
              soft={dm.surfaceMid}
            />
            <VText role="amount" color={dm.text}>
              ₹ ••••••
            </VText>
          </View>
        </Card>
      </At>
      <At x={156} y={140}>
        <Card width={136}>
          <View style={parts.row}>
            <IconDot
              glyph={glyph('shieldCheck', 'fill')}
              color={dm.positive}
              soft={dm.positiveSoft}
            />
            <VText role="tag" color={dm.text} style={parts.grow}>
              Voice not kept
            </VText>
          </View>
        </Card>
      </At>
    </>
  );
}

function EmptyHomeScene() {
  const dm = useColors();
  return (
    <>
      <At x={50} y={13}>
        <Halo size={84} color={dm.brand} />
      </At>
      <At x={60} y={23}>
        <MicDisc size={64} />
      </At>
      <At x={140} y={20}>
        <View style={[local.bubble, { backgroundColor: dm.card, boxShadow: [...dm.shadowSm] }]}>
          <VText role="bodyBold" color={dm.text}>
            “120 for chai”
          </VText>
        </View>
      </At>
      <At x={150} y={72}>
        <Icon glyph={SPARKLE} size={14} color={dm.aiStart} />
      </At>
    </>
  );
}

export const scenes = {
  voice: { size: { width: 300, height: 210 }, Scene: VoiceScene },
  insights: { size: { width: 300, height: 210 }, Scene: InsightsScene },
  privacy: { size: { width: 300, height: 210 }, Scene: PrivacyScene },
  emptyHome: { size: { width: 300, height: 110 }, Scene: EmptyHomeScene },
} as const satisfies Record<string, { size: SceneSize; Scene: () => ReactNode }>;

const local = StyleSheet.create({
  at: { position: 'absolute' },
  below2: { marginTop: 2 },
  below4: { marginTop: 4 },
  start: { alignItems: 'flex-start' },
  lock: { width: 92, height: 92, borderRadius: 46 },
  bubble: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    borderBottomRightRadius: 18,
    borderBottomLeftRadius: 4,
  },
});
