// `@expo/metro-runtime` first: it sets up the module loading the router's pages rely on.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
// The root and the mount that `expo-router/entry` is made of; an upgrade of the router that moves
// them fails the build here rather than at run time.
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { startEarly } from './startEarly';

// The router mounts its root inside a transition, which React renders in slices of a few
// milliseconds with the browser let in between. Nothing else is on the page before the first
// frame, so the browser build renders it in one go and draws sooner; development keeps the
// router's mount, which also brings up the error overlay.
if (process.env.NODE_ENV === 'production') registerRootComponent(App);
else renderRootComponent(App);
// Mounting only schedules the first render, on a later task. Start-up needs no frame and has
// finished by then; the chunk loader it wraps came in with `expo`.
startEarly();
