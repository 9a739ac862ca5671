import { useAtomValue, useSetAtom } from 'jotai';
import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { failureText } from '@/core/api/apiException';
import { debugLog } from '@/core/debugLog';
import { useColors } from '@/core/theme/appTheme';
import { appDataProvider } from '@/state/appDataController';
import { invalidate } from '@/state/asyncValue';
import { AuthController } from '@/state/auth';
import { BrandMoment } from '@/ui/brand/BrandMoment';
import { VantuMark } from '@/ui/brand/VantuMark';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';

export const LOAD_FAILED = 'Something went wrong.';

/**
 * Where a signed-in user waits for the first bootstrap load. The redirect moves the user on as
 * soon as the data is there or the session ends; a failed load shows its message with a retry and
 * a way out, so nobody is left on a spinner (opening the app offline, for example).
 */
export function LoadingScreen() {
  const dm = useColors();
  const insets = useContext(SafeAreaInsetsContext);
  const value = useAtomValue(appDataProvider);
  const reload = useSetAtom(invalidate);
  const logout = useSetAtom(AuthController.logout);
  const [failure, setFailure] = useState<unknown>(null);
  const [signingOut, setSigningOut] = useState(false);

  // The failure stays on screen through a retry, so the page does not flash back to the splash.
  if (value.state === 'hasError' && value.error !== failure) setFailure(value.error);
  const retrying = failure !== null && value.state === 'loading';

  async function signOut() {
    setSigningOut(true);
    try {
      await logout();
    } catch (e) {
      // The tokens could not be cleared: stay here so the user can try again.
      debugLog(`Sign-out failed: ${String(e)}`);
      setSigningOut(false);
    }
  }

  const safe = {
    paddingTop: insets?.top ?? 0,
    paddingBottom: insets?.bottom ?? 0,
    paddingLeft: insets?.left ?? 0,
    paddingRight: insets?.right ?? 0,
  };

  if (failure === null) {
    return (
      <View style={[styles.page, safe, { backgroundColor: dm.bg }]}>
        <BrandMoment size={112} />
      </View>
    );
  }
  return (
    <View style={[styles.page, safe, { backgroundColor: dm.bg }]}>
      <View style={styles.failure}>
        <VantuMark size={72} />
        <VText
          accessibilityRole="alert"
          weight={600}
          size={16}
          height={1.45}
          color={dm.text}
          style={styles.message}
        >
          {failureText(failure, LOAD_FAILED)}
        </VText>
        <View style={styles.actions}>
          <PrimaryButton
            label="Try again"
            loading={retrying}
            onPress={signingOut ? undefined : () => reload(appDataProvider)}
          />
          <OutlineBtn label="Sign out" onPress={signingOut ? undefined : () => void signOut()} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  message: { textAlign: 'center', maxWidth: 360 },
  actions: {
    alignSelf: 'stretch',
    gap: 12,
    maxWidth: 400,
    width: '100%',
    marginHorizontal: 'auto',
  },
});
