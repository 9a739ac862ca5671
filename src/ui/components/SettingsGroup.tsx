/*
 * Turns whatever children it is given into a flat list of rows and draws them in one bordered
 * card, under a header when the title is neither null nor empty. `Children.toArray` drops null,
 * undefined and booleans before the index decides where a divider goes, so three rows get two
 * dividers.
 */
import type { ReactNode } from 'react';
import { Children, Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';

import { VText } from './VText';

type Props = { title?: string | null; children?: ReactNode };

/** A titled card of settings rows, with a hairline between each two. */
export function SettingsGroup({ title, children }: Props) {
  const dm = useColors();
  // Rows a caller leaves out with `cond && <Row/>` must not leave a stray divider behind.
  const rows = Children.toArray(children);
  // A fragment passed as a child counts as one row, so rows grouped inside it get no divider
  // between them. With no rows the card's border is still drawn.
  return (
    <View style={styles.group}>
      {title ? (
        <VText
          accessibilityRole="header"
          role="labelBold"
          color={dm.textSecondary}
          style={styles.title}
        >
          {title}
        </VText>
      ) : null}
      <View style={[styles.card, { backgroundColor: dm.card, borderColor: dm.border }]}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? (
              <View
                testID="settings-divider"
                style={[styles.divider, { backgroundColor: dm.border }]}
              />
            ) : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { alignItems: 'stretch' },
  title: { paddingLeft: 4, paddingTop: 4, paddingRight: 4, paddingBottom: 8 },
  card: { borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  divider: { height: 1 },
});
