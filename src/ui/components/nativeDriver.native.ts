// Transforms and opacity run on the UI thread, so a looping shimmer costs no JavaScript frames.
export const canUseNativeDriver = true;
