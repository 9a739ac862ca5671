import { useIsFocused } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';

import { TAB_PATHS } from '@/core/routeTable';
import { useVoiceController } from '@/features/voice/voiceProvider';

import type { ShellHandle } from './AppShell';
import { AppShell } from './AppShell';

type TabsNavigation = {
  emit(event: { type: 'tabPress'; target: string; canPreventDefault: true }): {
    defaultPrevented: boolean;
  };
  navigate(name: string, params?: object): void;
};
type TabsState = {
  index: number;
  routes: readonly { key: string; name: string; params?: object }[];
};

/**
 * The tab shell: four branches, each built when first shown and kept while another is in front.
 * The shell draws its own bar, so the navigator's is switched off.
 */
export function TabsLayout() {
  return (
    <Tabs
      tabBar={() => null}
      screenOptions={{ headerShown: false, lazy: true }}
      layout={({ state, navigation, children }) => (
        // The layout's helpers are typed without the tab events they do emit ("tabPress").
        <Shell state={state} navigation={navigation as unknown as TabsNavigation}>
          {children}
        </Shell>
      )}
    >
      {TAB_PATHS.map((p) => (
        <Tabs.Screen key={p} name={p.slice(1)} />
      ))}
    </Tabs>
  );
}

function Shell({
  state,
  navigation,
  children,
}: {
  state: TabsState;
  navigation: TabsNavigation;
  children: ReactNode;
}) {
  const front = useIsFocused();
  // Made here rather than by the home card, so the queued notes' first drain runs after sign-in
  // whichever tab opens first.
  useVoiceController();
  const current = state.routes[state.index];
  const shell: ShellHandle = {
    index: state.index,
    goBranch(index, initialLocation) {
      const target = state.routes[index];
      if (!target) return;
      // The tab's own stack hears the press and goes back to its first page when it is in front.
      const press = navigation.emit({
        type: 'tabPress',
        target: target.key,
        canPreventDefault: true,
      });
      if (!initialLocation && !press.defaultPrevented)
        navigation.navigate(target.name, target.params);
    },
  };
  return (
    <AppShell shell={shell} path={`/${current?.name ?? 'home'}`} front={front}>
      {children}
    </AppShell>
  );
}
