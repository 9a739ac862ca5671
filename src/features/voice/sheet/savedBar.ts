// The saved-entry bar with "Undo" belongs to the app, not the sheet: a save that ends after its
// sheet was closed (Escape, back, the barrier) still shows it, so a user who thought they had
// cancelled can take the entries back.
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { showSavedSnack } from '@/ui/overlay/overlayStore';

import type { VoiceController } from '../voiceController';
import { savedText } from './voiceSheetRules';

export function showSavedBar(voice: VoiceController, ids: readonly string[]): void {
  if (ids.length === 0) return;
  showSavedSnack(savedText(ids.length), () => void voice.undo(ids));
}

/** After a save from the sheet: closes it, whose opener shows the bar, or shows it now. */
export function endSave(sheet: SheetHandle<string[]>, voice: VoiceController, ids: string[]) {
  if (sheet.isOpen()) sheet.close(ids);
  else showSavedBar(voice, ids);
}
