/** The voice sheet and its entry points, loaded on first use: the shell is on the start path. */
export const loadVoiceSheet = () => import('./sheet/voiceSheetEntry');
