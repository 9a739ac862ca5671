/**
 * Whether a list can be pulled down to reload. react-native-web draws `RefreshControl` as a plain
 * view, so the browser build offers its reloads as buttons instead.
 */
export const CAN_PULL_TO_RELOAD = false;
