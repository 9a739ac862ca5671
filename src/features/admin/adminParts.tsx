import { format } from 'date-fns/format';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdminUser } from '@/data/models/admin';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import { roundHalfAway } from '@/core/rounding';
import { VText } from '@/ui/components/VText';

/** A full-width box of the admin area. */
export function AdminCard({ children, padding = 16 }: { children: ReactNode; padding?: number }) {
  const dm = useColors();
  return (
    <View style={[styles.card, { padding, backgroundColor: dm.card, borderColor: dm.border }]}>
      {children}
    </View>
  );
}

/** A small label (a role, a status); muted colours unless given. */
export function AdminBadge({
  text,
  background,
  color,
}: {
  text: string;
  background?: Color;
  color?: Color;
}) {
  const dm = useColors();
  return (
    <View style={[styles.badge, { backgroundColor: background ?? dm.surfaceHigh }]}>
      <VText weight={800} size={11} color={color ?? dm.textSecondary}>
        {text}
      </VText>
    </View>
  );
}

/** A day of the admin area ("4 Mar 2026" in local time); "—" for none. */
export function adminDay(at: Date | undefined): string {
  return at ? format(at, 'd MMM yyyy') : '—';
}

/** Dollars with two decimals, halves rounded away from zero. */
export function dollars(usd: number): string {
  return roundHalfAway(usd, 2).toFixed(2);
}

const HOUR_MS = 60 * 60 * 1000;

/** Whether the scheduled jobs ran fewer than 3 whole hours before `now`. */
export function cronRunning(lastRun: Date | undefined, now: Date): boolean {
  if (!lastRun) return false;
  return Math.trunc((now.getTime() - lastRun.getTime()) / HOUR_MS) < 3;
}

/** The caption of the AI tile: the calls, and the cap only when there is one. */
export function aiCaption(calls: number, budgetUsd: number): string {
  const cap = budgetUsd > 0 ? ` · cap $${roundHalfAway(budgetUsd, 0).toFixed(0)}` : '';
  return `${calls} calls${cap}`;
}

/** The name a user card shows and the avatar draws. */
export function avatarName(name: string, email: string | undefined): string {
  return name || email || '?';
}

const styles = StyleSheet.create({
  card: { width: '100%', borderWidth: 1, borderRadius: 18 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
});

/** The role badge (staff only) and the "disabled" badge of a user; nothing for a plain user. */
export function UserBadges({ user, gap }: { user: AdminUser; gap: number }) {
  const dm = useColors();
  if (user.role === 'user' && !user.disabled) return null;
  return (
    <View style={[styles.badges, { marginTop: gap }]}>
      {user.role !== 'user' ? (
        <AdminBadge text={user.role} background={dm.aiSoft} color={dm.aiEnd} />
      ) : null}
      {user.disabled ? (
        <AdminBadge text="disabled" background={dm.dangerSoft} color={dm.danger} />
      ) : null}
    </View>
  );
}
