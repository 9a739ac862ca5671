import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { accountIcon } from '@/core/categoryIcons';
import { glyph } from '@/core/glyphs';
import type { Account } from '@/data/models/accounts';
import { pickDateTime } from '@/features/common/pickDateTime';
import { pickAccount } from '@/features/common/pickers';
import { sameDay } from '@/platform/dateTime/calendar';
import { IconBadge } from '@/ui/components/IconBadge';
import { OutlinePill } from '@/ui/components/OutlinePill';

import { PickerRow } from '../manageParts';
import { shortDayMonth } from '../returnDatePresets';

type Props = {
  /** Whether the sheet is still open after a picker closes. */
  isShown: () => boolean;
  accountId: string | undefined;
  account: Account | undefined;
  /** Which way the money went, under the account's name. */
  subtitle: string;
  onAccount: (id: string) => void;
  day: Date;
  onDay: (day: Date) => void;
};

/** The account the money moved through and the day it moved, each opening its picker. */
export function AccountDayRow({
  isShown,
  accountId,
  account,
  subtitle,
  onAccount,
  day,
  onDay,
}: Props) {
  const store = useStore();

  const chooseAccount = async () => {
    const picked = await pickAccount({ isShown }, store, { selectedId: accountId });
    if (picked && isShown()) onAccount(picked.id);
  };

  const chooseDay = async () => {
    const picked = await pickDateTime({ isShown }, day, { withTime: false });
    if (picked) onDay(picked);
  };

  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <PickerRow
          leading={<IconBadge icon={accountIcon(account?.type ?? 'cash')} size={32} radius={10} />}
          title={account?.name ?? 'Account'}
          subtitle={subtitle}
          onPress={() => void chooseAccount()}
        />
      </View>
      <OutlinePill
        icon={glyph('calendarBlank')}
        label={sameDay(day, new Date()) ? 'Today' : shortDayMonth(day)}
        onPress={() => void chooseDay()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
});
