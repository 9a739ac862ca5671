import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppTheme, VantuThemeProvider } from '@/core/theme/appTheme';
import { AnimationsProvider } from '@/ui/components/motion';

type Options = { dark?: boolean; textScale?: number; animations?: boolean };

/**
 * Renders a kit view in a theme, at a text scale, with animations off unless asked, so a test
 * sees every change at once.
 */
export function renderInTheme(
  ui: ReactElement,
  { dark = false, textScale = 1, animations = false }: Options = {},
) {
  const theme = dark ? AppTheme.dark() : AppTheme.light();
  const wrap = (el: ReactElement) => (
    <VantuThemeProvider theme={theme} textScale={textScale}>
      <AnimationsProvider disabled={!animations}>{el}</AnimationsProvider>
    </VantuThemeProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
