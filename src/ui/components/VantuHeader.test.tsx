/*
 * Checks which back action the header picks and what it draws around the title. The navigation
 * cases run a real in-memory router whose pages are bare headers, so a page is recognised by its
 * title and the path tells where a press led. The remaining cases render the header alone in a
 * theme, with no router around it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { act } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTheme, VantuThemeProvider } from '@/core/theme/appTheme';
import { renderInTheme } from '@/testing/renderInTheme';

import { VantuHeader } from './VantuHeader';

const theme = AppTheme.light();
/**
 * Answers a component, not an element, because the router's route map takes components.
 */
const page = (title: string) =>
  function Page() {
    return <VantuHeader title={title} />;
  };

/**
 * The navigator's own header is off, so the only Back button a query can find is the one under
 * test. With no initial address the app starts at `/`.
 */
function renderStack() {
  return renderRouter({
    _layout: () => (
      <VantuThemeProvider theme={theme} textScale={1}>
        <Stack screenOptions={{ headerShown: false }} />
      </VantuThemeProvider>
    ),
    index: page('Home'),
    budgets: page('Budgets'),
  });
}

describe('VantuHeader', () => {
  it('has no back button on the first page of a stack, and one that pops on a pushed page', () => {
    const app = renderStack();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    // Pushing changes navigator state outside a render, so it is wrapped in `act` to have the new
    // page drawn before the queries run.
    act(() => router.push('/budgets'));
    expect(screen.getByText('Budgets')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Home')).toBeTruthy();
  });

  // Opening an address directly leaves one page in the stack, index 0, so there is nothing to pop
  // and the header falls back to the tab it looks up for the path.
  it.each([
    ['/report', '/reports'],
    ['/categories', '/more'],
  ])('gives %s opened by its address a back button to its tab %s', (address, tab) => {
    const app = renderRouter(
      {
        _layout: () => (
          <VantuThemeProvider theme={theme} textScale={1}>
            <Stack screenOptions={{ headerShown: false }} />
          </VantuThemeProvider>
        ),
        index: page('Start'),
        report: page('Monthly report'),
        categories: page('Categories'),
        reports: page('Reports'),
        more: page('More'),
      },
      { initialUrl: address },
    );
    expect(app.getPathname()).toBe(address);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The tab replaces the page and the stack index stays 0. A push would make it 1, and the check
    // below would then find a Back button.
    expect(app.getPathname()).toBe(tab);
    // A tab's own first page has nowhere further back to go.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // With the row's padding of 6, a title without a back button starts 6 + 10 = 16 pixels from the
  // edge.
  it.each([
    ['without a back button', undefined, 10],
    ['after the back button', () => {}, 2],
  ])('leads the title %s by %i pixels', (_case, onBack, gap) => {
    renderInTheme(<VantuHeader title="Settings" onBack={onBack} />);
    expect(StyleSheet.flatten(screen.getByTestId('header-lead-gap').props.style)).toEqual({
      width: gap,
    });
  });

  it('uses onBack when given, even outside any navigator', () => {
    // With no navigator there is no stack to pop, so the button can only come from `onBack`.
    const back = jest.fn();
    renderInTheme(<VantuHeader title="Budgets" onBack={back} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows the title view instead of the title, then the actions', () => {
    renderInTheme(
      <VantuHeader
        title="Plain title"
        titleView={<Text>Custom title</Text>}
        actions={[<Text key="a">First action</Text>, <Text key="b">Second action</Text>]}
      />,
    );
    expect(screen.queryByText('Plain title')).toBeNull();
    expect(screen.getByText('Custom title')).toBeTruthy();
    expect(screen.getByText('First action')).toBeTruthy();
    expect(screen.getByText('Second action')).toBeTruthy();
  });
});
