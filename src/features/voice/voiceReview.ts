import type { Atom } from 'jotai';
import { atom } from 'jotai';

import type { DraftTxn } from '@/data/models/drafts';
import { notifierAtom } from '@/state/notifierAtom';

// In memory only: the list starts empty on every start of the app.
const reviewList = notifierAtom<readonly DraftTxn[]>(() => []);

/** The drafts waiting for review away from the voice sheet, oldest first. */
export const voiceReviewProvider: Atom<readonly DraftTxn[]> = reviewList;

export const VoiceReview = {
  /**
   * Replaces the whole list. There is no append: every writer reads the list and hands back the
   * new one, so each decides what it keeps of the others' drafts.
   */
  set: atom(null, (_get, set, drafts: readonly DraftTxn[]) => {
    set(reviewList, Object.freeze([...drafts]));
  }),
};
