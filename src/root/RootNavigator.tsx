import { router, Stack, useGlobalSearchParams, useIsFocused, usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { DialogPage, NarrowPage } from '@/features/shell/NarrowPage';
import { preloadQuickEntry } from '@/features/voice/voiceEntry';
import { whenIdleAfterPaint } from '@/ui/components/afterPaint';
import { lazyScreen } from '@/ui/lazyScreen';
import { shellLayer } from '@/features/shell/shellLayer';

import { fillPath, hrefOf, INITIAL_PATH, rowOfRouteName } from '@/core/routeTable';

import type { RedirectMemory } from './redirect';
import { EMPTY_MEMORY, redirectFor, redirectStep } from './redirect';
import { useSessionFacts } from './sessionFacts';

// The frame of the signed-in pages comes with their shell's code, which a signed-out start skips.
const AdaptiveFrame = lazyScreen(() =>
  import('@/features/shell/signedInScreens').then((m) => m.AdaptiveFrame),
);
// Only the shell's own buttons open its menus and dialogs, so their host comes with its code.
const ShellLayerHost = lazyScreen(() =>
  import('@/features/shell/signedInScreens').then((m) => m.ShellLayerHost),
);
/**
 * The root stack: the tab shell and every other page above it. The redirect rule runs on every
 * change of location and of the session facts; a page the rule turns away is never drawn.
 */
export function RootNavigator() {
  useRedirect();
  useSignedInCode();
  return (
    <>
      <Stack
        screenOptions={{ headerShown: false }}
        screenLayout={({ route, children }) => (
          <RouteFrame name={route.name} params={route.params}>
            {children}
          </RouteFrame>
        )}
      />
      <ShellLayers />
    </>
  );
}

const layerOpen = () => shellLayer.isOpen();

/** The shell's menus and dialogs, drawn while one is open. */
function ShellLayers() {
  const open = useSyncExternalStore(shellLayer.subscribe, layerOpen, layerOpen);
  return open ? <ShellLayerHost /> : null;
}

/**
 * Signed in, the shell's code is fetched at once: the frame of every other page then draws on
 * its first frame instead of a blank one, and keys pressed as a page opens reach it. The sheets
 * of quick entry follow when the page is idle.
 */
function useSignedInCode() {
  const { signedIn } = useSessionFacts();
  useEffect(() => {
    if (!signedIn) return;
    // One chunk: the menus' host is then in before the first menu opens.
    AdaptiveFrame.preload().catch(() => {});
    ShellLayerHost.preload().catch(() => {});
    // The quick-entry sheets come once the page is drawn and idle, so they are in before the
    // connection may go, without holding up the first content.
    return whenIdleAfterPaint(preloadQuickEntry);
  }, [signedIn]);
}

function useRedirect() {
  const facts = useSessionFacts();
  const path = usePathname();
  const params = useGlobalSearchParams();
  const memory = useRef<RedirectMemory>(EMPTY_MEMORY);
  const lastPath = useRef<string | null>(null);
  const href = hrefOf(path, params);

  useEffect(() => {
    // "/" only forwards, to a location the rule then sees.
    if (path === '/') return;
    const arrived = lastPath.current !== path;
    lastPath.current = path;
    const step = redirectStep(facts, { path, href }, memory.current, arrived);
    memory.current = step.memory;
    if (step.target !== null) router.replace(step.target);
  }, [facts, path, href]);
}

type RouteParams = Readonly<Record<string, string | readonly string[] | undefined>>;

function RouteFrame({
  name,
  params,
  children,
}: {
  name: string;
  params: object | undefined;
  children: ReactNode;
}) {
  const facts = useSessionFacts();
  const front = useIsFocused();
  const row = rowOfRouteName(name);
  if (name === '(tabs)') return redirectFor(facts, INITIAL_PATH) === null ? children : null;
  // The first location, the development galleries and the not-found page frame themselves.
  if (!row) return children;
  const path = fillPath(row.path, (params ?? {}) as RouteParams);
  // The redirect is on its way: nothing of a page the user may not see is built meanwhile.
  if (redirectFor(facts, path) !== null) return null;
  if (row.wrapper === 'narrow') return <NarrowPage front={front}>{children}</NarrowPage>;
  if (row.wrapper === 'dialog')
    return (
      <DialogPage path={path} front={front}>
        {children}
      </DialogPage>
    );
  return (
    <AdaptiveFrame path={path} front={front}>
      {children}
    </AdaptiveFrame>
  );
}
