import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';

import { countdownText } from './useResendCountdown';

type Props = {
  secondsLeft: number;
  /** Without it (a request is running) the link ignores taps. */
  onResend?: () => void;
};

/** "Resend code" once the countdown has run out, "Resend code in 0:ss" until then. */
export function ResendLine({ secondsLeft, onResend }: Props) {
  const dm = useColors();
  return (
    <View style={styles.line}>
      {secondsLeft < 1 ? (
        <TextLink label="Resend code" size={14} onPress={onResend} style={styles.link} />
      ) : (
        <VText weight={400} size={14} color={dm.textMuted} style={styles.wait}>
          {'Resend code in '}
          <VText money role="bodyBold" color={dm.textMuted}>
            {countdownText(secondsLeft)}
          </VText>
        </VText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 16, alignItems: 'center' },
  link: { alignSelf: 'center' },
  // As tall as the link, so the boxes above do not jump when the countdown ends.
  wait: { lineHeight: 48 },
});
