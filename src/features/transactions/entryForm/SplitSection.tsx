import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { IconButton } from '@/ui/components/IconButton';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';

import { Plain } from './DetailRows';
import { MINUS_CIRCLE, USERS } from './entryGlyphs';
import type { SplitPerson } from './entryFormModel';
import { MAX_PEOPLE } from './entryFormModel';

type Props = {
  split: boolean;
  people: readonly SplitPerson[];
  /** What is left for the user, as money text. */
  yourShareText: string;
  onSplit: (on: boolean) => void;
  onAddPerson: () => void;
  onRemovePerson: (key: number) => void;
  onName: (key: number, name: string) => void;
  onShare: (key: number, text: string) => void;
};

/** The Split switch and, while it is on, one name and share per person. */
export function SplitSection({
  split,
  people,
  yourShareText,
  onSplit,
  onAddPerson,
  onRemovePerson,
  onName,
  onShare,
}: Props) {
  const dm = useColors();
  return (
    <>
      <SettingsRow
        icon={USERS}
        title="Split"
        subtitle="Share with friends, track who owes"
        switchValue={split}
        onSwitch={onSplit}
      />
      {split ? (
        <View style={styles.people}>
          {people.map((p) => (
            <View key={p.key} style={styles.person}>
              <View style={[styles.personField, styles.grow, { borderColor: dm.border }]}>
                <Plain
                  label="Person"
                  value={p.name}
                  onChangeText={(name) => onName(p.key, name)}
                  hint="Person"
                  extra={{ autoCapitalize: 'words' }}
                />
              </View>
              <View style={[styles.personField, styles.shareField, { borderColor: dm.border }]}>
                <Plain
                  label="Share"
                  value={p.share}
                  onChangeText={(share) => onShare(p.key, share)}
                  hint="Share"
                  extra={{ keyboardType: 'decimal-pad', inputMode: 'decimal' }}
                />
              </View>
              <IconButton
                glyph={MINUS_CIRCLE}
                tooltip="Remove person"
                onPress={() => onRemovePerson(p.key)}
                iconSize={20}
                box={40}
                color={dm.textSecondary}
              />
            </View>
          ))}
          <View style={styles.peopleFoot}>
            {people.length < MAX_PEOPLE ? (
              <TextLink label="+ Add person" onPress={onAddPerson} />
            ) : null}
            <VText size={13} color={dm.textMuted} numberOfLines={1} style={styles.yourShare}>
              {`Your share ${yourShareText}`}
            </VText>
          </View>
          <VText size={12} color={dm.textMuted}>
            Each person becomes a Lend & borrow record (they owe you their share).
          </VText>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  people: { paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  personField: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 44,
    justifyContent: 'center',
  },
  shareField: { width: 96 },
  peopleFoot: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  yourShare: { flex: 1, textAlign: 'right' },
});
