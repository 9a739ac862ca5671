import { createStore } from 'jotai';

import { draft } from '@/testing/rootTestData';

import { VoiceReview, voiceReviewProvider } from './voiceReview';

describe('the review list', () => {
  it('starts empty and is replaced whole, telling its watchers', () => {
    const store = createStore();
    expect(store.get(voiceReviewProvider)).toEqual([]);
    const seen: number[] = [];
    store.sub(voiceReviewProvider, () => seen.push(store.get(voiceReviewProvider).length));

    const given = [draft('a', 'voice'), draft('b', 'sms')];
    store.set(VoiceReview.set, given);
    // A caller changing its array afterwards does not change the list it handed over.
    given.pop();
    expect(store.get(voiceReviewProvider)).toHaveLength(2);

    store.set(VoiceReview.set, [draft('c', 'sms')]);
    expect(store.get(voiceReviewProvider).map((d) => d.id.slice(0, 1))).toEqual(['c']);
    expect(seen).toEqual([2, 1]);
  });
});
