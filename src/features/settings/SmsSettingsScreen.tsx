import { ScreenPlaceholder } from '@/features/common/ScreenPlaceholder';

// TODO: the screen itself comes with its own issue; until then the route shows its name.
export function SmsSettingsScreen() {
  return <ScreenPlaceholder name="SmsSettingsScreen" />;
}
