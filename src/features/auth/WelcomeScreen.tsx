import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { apiClientProvider } from '@/state/services/apiClientProvider';
import { buildSettings } from '@/core/buildSettings';
import type { PrefsStore } from '@/core/storage/prefs';
import { prefsProvider } from '@/state/services/prefsProvider';
import { useColors } from '@/core/theme/appTheme';
import type { AppUser } from '@/data/models/user';
import { repoProvider } from '@/state/services/repoProvider';
import { useServerAction } from '@/features/common/useServerAction';
import { AuthController } from '@/state/auth';
import { StateError } from '@/state/sharedData';
import { BrandMoment } from '@/ui/brand/BrandMoment';
import { VantuLogoRow } from '@/ui/brand/VantuLogoRow';
import { afterNextPaint } from '@/ui/components/afterPaint';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { PillButton } from '@/ui/components/PillButton';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { StepDots } from '@/ui/components/StepDots';
import { VText } from '@/ui/components/VText';
import { VantuIllustration } from '@/ui/illustrations/VantuIllustration';
import type { VantuArt } from '@/ui/illustrations/VantuIllustration';
import { toast } from '@/ui/overlay/overlayStore';

import { FadeIn } from './FadeIn';
import { googleAuthProvider } from './googleAuthProvider';
import { SocialSignIn } from './socialSignIn';

type Stage = 'splash' | 'slides' | 'signIn';

export const SEEN_INTRO = 'seen_intro';
export const SPLASH_MS = 1100;
const SIGN_IN_FAILED = 'Sign-in did not complete. Try again.';

const GOOGLE: IconGlyph = glyph('googleLogo', 'bold');
const ENVELOPE: IconGlyph = glyph('envelopeSimple');
const ARROW_RIGHT: IconGlyph = glyph('arrowRight', 'bold');

type Slide = { title: string; body: string; art: VantuArt };

export const slides: readonly Slide[] = [
  {
    title: 'Just say it.',
    body: '“250 for petrol, 120 chai, got 50,000 salary.” Vantu turns it into tidy entries — in 100+ languages.',
    art: 'voice',
  },
  {
    title: 'Know where it goes.',
    body: 'Clear charts, calm insights, and a heads-up when something looks unusual — before the month ends.',
    art: 'insights',
  },
  {
    title: 'Private by design.',
    body: 'Your voice is processed and discarded. Hide amounts with a tap, lock the app, export or delete everything anytime.',
    art: 'privacy',
  },
];

const LANGUAGES = ['हिन्दी', 'English', 'தமிழ்', 'বাংলা', '中文', 'اردو'];

// A value of another type under the key is as good as none: the intro simply plays again.
function seenIntro(prefs: PrefsStore): boolean {
  try {
    return prefs.getBool(SEEN_INTRO) === true;
  } catch {
    return false;
  }
}

/** The first page of a user without a session: splash and intro once, then the sign-in choices. */
export function WelcomeScreen() {
  const prefs = useAtomValue(prefsProvider);
  // The services of signing in are read when they are used: the splash draws without them.
  const store = useStore();
  const dm = useColors();
  const insets = useContext(SafeAreaInsetsContext);
  const [stage, setStage] = useState<Stage>(() => (seenIntro(prefs) ? 'signIn' : 'splash'));
  const signIn = useServerAction(
    async (action: () => Promise<AppUser | null>) => {
      const user = await action();
      // The session's tokens are stored already: it starts even if this page has gone.
      if (user) store.set(AuthController.signedIn);
    },
    {
      bump: false,
      fallback: SIGN_IN_FAILED,
      // A sign-in this build cannot offer says so in its own words.
      failed: (message, e) => toast(e instanceof StateError ? e.message : message),
    },
  );
  const { busy, run } = signIn;

  useEffect(() => {
    // Fetch the Google client id once the page has drawn, so the button finds it ready.
    const cancelPrewarm = afterNextPaint(() => SocialSignIn.prewarm(store.get(repoProvider)));
    if (stage !== 'splash') return cancelPrewarm;
    const timer = setTimeout(() => setStage('slides'), SPLASH_MS);
    return () => {
      cancelPrewarm();
      clearTimeout(timer);
    };
    // Once, when the page opens: a later stage change must not restart the splash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signInWithGoogle = () =>
    run(() => {
      const api = store.get(apiClientProvider);
      const google = store.get(googleAuthProvider);
      const timeZone = () => api.device.timeZone();
      return new SocialSignIn(store.get(repoProvider), { google, timeZone }).google();
    });

  const finishIntro = () => {
    // Not awaited: a failed write only means the intro shows again next time.
    prefs.setBool(SEEN_INTRO, true).catch(() => undefined);
    setStage('signIn');
  };

  return (
    <View
      style={[
        styles.fill,
        {
          backgroundColor: dm.bg,
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
        },
      ]}
    >
      <FadeIn key={stage} duration={300}>
        {stage === 'splash' ? <BrandMoment size={112} /> : null}
        {stage === 'slides' ? <Slides onDone={finishIntro} /> : null}
        {stage === 'signIn' ? (
          <SignInStage
            busy={busy}
            onGoogle={() => void signInWithGoogle()}
            onEmail={() => router.push({ pathname: '/auth/email', params: { mode: 'signup' } })}
          />
        ) : null}
      </FadeIn>
    </View>
  );
}

// ---- Slides

function Slides({ onDone }: { onDone: () => void }) {
  const { height } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The page "Next" is scrolling to: the scroll events of that animation must not pull the dots
  // (and the next "Next") back to the page it left, or a quick second tap goes nowhere.
  const heading = useRef<number | null>(null);
  const artHeight = height < 700 ? 260 : 340;
  const last = page === slides.length - 1;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const at = Math.round(e.nativeEvent.contentOffset.x / width);
    if (heading.current !== null) {
      if (at !== heading.current) return;
      heading.current = null;
    }
    setPage(Math.min(slides.length - 1, Math.max(0, at)));
  };

  const next = () => {
    if (last) {
      onDone();
      return;
    }
    heading.current = page + 1;
    pager.current?.scrollTo({ x: (page + 1) * width, animated: true });
    setPage(page + 1);
  };

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={pager}
        testID="welcome-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          heading.current = null;
        }}
        scrollEventThrottle={32}
        style={styles.fill}
      >
        {slides.map((slide, i) => (
          <ScrollView key={slide.art} style={{ width }} contentContainerStyle={styles.slide}>
            <VantuIllustration
              art={slide.art}
              height={artHeight}
              chips={i === 0 ? <LanguageChips /> : undefined}
            />
            <View style={styles.gap32} />
            <VText accessibilityRole="header" weight={800} size={32} spacing={-0.025} height={1.15}>
              {slide.title}
            </VText>
            <View style={styles.gap12} />
            <SlideBody text={slide.body} />
          </ScrollView>
        ))}
      </ScrollView>
      <View style={styles.slidesFooter}>
        <StepDots count={slides.length} current={page} />
        <PillButton label={last ? 'Get started' : 'Next'} icon={ARROW_RIGHT} onPress={next} />
      </View>
    </View>
  );
}

function SlideBody({ text }: { text: string }) {
  const dm = useColors();
  return (
    <VText weight={400} size={16} height={1.55} color={dm.textSecondary}>
      {text}
    </VText>
  );
}

function LanguageChips() {
  const dm = useColors();
  return (
    <View style={styles.chips}>
      {LANGUAGES.map((name) => (
        <View
          key={name}
          style={[styles.chip, { backgroundColor: dm.card, borderColor: dm.border }]}
        >
          <VText role="bodySemibold" color={dm.text}>
            {name}
          </VText>
        </View>
      ))}
    </View>
  );
}

// ---- Sign-in stage

function SignInStage({
  busy,
  onGoogle,
  onEmail,
}: {
  busy: boolean;
  onGoogle: () => void;
  onEmail: () => void;
}) {
  const dm = useColors();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.signIn}>
      <View style={styles.gap56} />
      <VantuLogoRow />
      <View style={styles.gap28} />
      <VText accessibilityRole="header" weight={800} size={30} spacing={-0.025} height={1.15}>
        {'Money, logged by\nthe way you talk.'}
      </VText>
      <View style={styles.gap10} />
      <VText weight={400} size={15} color={dm.textSecondary}>
        Sign in to sync across your phones.
      </VText>
      <View style={styles.fill} />
      <View style={styles.gap32} />
      <SocialButton
        label="Continue with Google"
        icon={GOOGLE}
        fill={dm.card}
        outline={dm.textFaint}
        onPress={busy ? undefined : onGoogle}
      />
      <View style={styles.gap10} />
      <SocialButton
        label="Continue with email"
        icon={ENVELOPE}
        fill={dm.surfaceHigh}
        onPress={busy ? undefined : onEmail}
      />
      <View style={styles.gap18} />
      <LegalLine />
      <View style={styles.gap16} />
    </ScrollView>
  );
}

function SocialButton({
  label,
  icon,
  fill,
  outline,
  onPress,
}: {
  label: string;
  icon: IconGlyph;
  fill: string;
  outline?: string;
  onPress?: () => void;
}) {
  const dm = useColors();
  const enabled = onPress !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      android_ripple={{ color: withOpacity(dm.text, 0.1) }}
      style={[
        styles.social,
        { backgroundColor: fill, opacity: enabled ? 1 : 0.6 },
        outline ? { borderWidth: 1, borderColor: outline } : null,
      ]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.text, 0.1)}
            hovered={withOpacity(dm.text, 0.05)}
          />
          <Icon glyph={icon} size={20} color={dm.text} />
          <VText weight={600} size={16} numberOfLines={1} style={styles.socialLabel}>
            {label}
          </VText>
        </>
      )}
    </Pressable>
  );
}

// The launch's outcome is not reported: a phone without a browser simply stays here.
const openPage = (path: string) => {
  Linking.openURL(`${buildSettings.webHost}${path}`).catch(() => undefined);
};

function LegalLine() {
  const dm = useColors();
  const link = (label: string, path: string) => (
    <VText
      accessibilityRole="link"
      weight={400}
      size={12}
      height={1.5}
      color={dm.textSecondary}
      style={styles.underline}
      onPress={() => openPage(path)}
    >
      {label}
    </VText>
  );
  return (
    <VText weight={400} size={12} height={1.5} color={dm.textMuted} style={styles.legal}>
      {'By continuing you agree to the '}
      {link('Terms', '/terms/')}
      {' and '}
      {link('Privacy Policy', '/privacy/')}
      {'.'}
    </VText>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slide: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 16 },
  slidesFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingBottom: 24,
    paddingTop: 8,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  signIn: { flexGrow: 1, paddingHorizontal: 24 },
  social: {
    height: 56,
    borderRadius: 16,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    overflow: 'hidden',
  },
  socialLabel: { flexShrink: 1 },
  legal: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap18: { height: 18 },
  gap28: { height: 28 },
  gap32: { height: 32 },
  gap56: { height: 56 },
});
