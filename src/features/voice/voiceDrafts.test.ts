import { ApiException } from '@/core/api/apiException';
import type { StubRequest } from '@/testing/stubServer';
import { appData } from '@/testing/rootTestData';
import { scriptedRepository } from '@/testing/scriptedRepository';
import { answer, voiceHarness } from '@/testing/voiceHarness';

import { TRANSFER_ACCOUNTS } from './voiceController';

const server = scriptedRepository();

/** A controller showing the drafts of one typed answer, saving through the real repository. */
async function showing(drafts: Record<string, unknown>[]) {
  const v = await voiceHarness({ data: appData() });
  v.repo.parseText = async () => answer(drafts, { transcript: 'said this', language: 'hi' });
  v.repo.saveDrafts = (...a) => server.repo.saveDrafts(...a);
  v.repo.bulkDelete = (...a) => server.repo.bulkDelete(...a);
  await v.controller.submitText('something for the server');
  return v;
}

function savedAnswer(request: StubRequest) {
  const body = request.body as { transactions: { id: string }[]; categories: { id: string }[] };
  return {
    json: {
      transactions: body.transactions.map((t) => ({
        id: t.id,
        amount: 250,
        currency: 'INR',
        base_amount: 250,
        occurred_at: '2025-03-05T09:30:00',
      })),
      categories: body.categories.map((c) => ({ ...c, sort_order: 9 })),
    },
  };
}

const bulkBody = () =>
  server.requests.find((r) => r.path === '/transactions/bulk')?.body as {
    categories: { id: string; name: string; type: string }[];
    transactions: {
      id: string;
      category_id: string | null;
      transcript: string;
      detected_lang: string;
    }[];
  };

describe('VoiceController.saveAll', () => {
  it('with no drafts answers none and sends nothing', async () => {
    const v = await voiceHarness({ data: appData() });
    expect(await v.controller.saveAll()).toBeNull();
    expect(v.calls).toEqual([]);
  });

  it.each([
    ['the same account', { account_id: 'bank', to_account_id: 'bank' }],
    ['no target', { account_id: 'bank' }],
  ])('refuses a transfer to %s without sending', async (_n, accounts) => {
    const v = await showing([{}, { type: 'transfer', ...accounts }]);
    expect(await v.controller.saveAll()).toBeNull();
    expect([v.state.phase, v.state.errorMessage, v.state.autoSave]).toEqual([
      'results',
      TRANSFER_ACCOUNTS,
      false,
    ]);
    expect(v.calls.some((c) => c.op === 'saveDrafts')).toBe(false);
  });

  it('saves three drafts in one request, patches the categories before the one bump, and goes idle', async () => {
    server.reply = savedAnswer;
    const v = await showing([
      {},
      { new_category: { name: 'Pets', type: 'expense' }, category_id: null },
      {},
    ]);
    const ids = await v.controller.saveAll();
    expect(ids).toEqual(
      v.calls[1]!.args[0] && (v.calls[1]!.args[0] as { id: string }[]).map((d) => d.id),
    );
    expect(ids).toHaveLength(3);
    const body = bulkBody();
    expect(body.categories.map((c) => c.name)).toEqual(['Pets']);
    expect(body.transactions[1]!.category_id).toBe(body.categories[0]!.id);
    expect([body.transactions[0]!.transcript, body.transactions[0]!.detected_lang]).toEqual([
      'said this',
      'hi',
    ]);
    expect(v.h.events).toEqual([`upsert ${body.categories[0]!.id}`, 'bump']);
    expect(v.haptics).toContain('heavy');
    expect(v.state.phase).toBe('idle');

    server.requests.length = 0;
    server.reply = () => ({ json: { ok: true } });
    await v.controller.undo(ids!);
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/transactions/bulk-delete', { ids }],
    ]);
    expect(v.h.events).toEqual([`upsert ${body.categories[0]!.id}`, 'bump', 'bump']);
  });

  it('creates no proposed category once another was chosen', async () => {
    server.reply = savedAnswer;
    const v = await showing([{ new_category: { name: 'Pets' }, category_id: null }]);
    const d = v.state.drafts[0]!;
    v.controller.acceptNewCategory(d);
    v.controller.chooseCategory(d, 'fuel');
    expect([d.newCategory, d.newCategoryAccepted]).toEqual([undefined, false]);
    await v.controller.saveAll();
    expect(bulkBody().categories).toEqual([]);
    expect(bulkBody().transactions[0]!.category_id).toBe('fuel');
  });

  it('keeps the drafts with the server message and auto-save off when the save is refused', async () => {
    server.reply = () => ({
      status: 422,
      json: { error: { code: 'invalid', message: 'Amount too large.' } },
    });
    const v = await showing([{}]);
    expect(await v.controller.saveAll()).toBeNull();
    expect([v.state.phase, v.state.errorMessage, v.state.autoSave]).toEqual([
      'results',
      'Amount too large.',
      false,
    ]);
    expect(v.state.drafts).toHaveLength(1);
    expect(v.h.events).toEqual([]);
  });

  it('never stays at saving when the answer cannot be read', async () => {
    server.reply = () => ({ json: { transactions: 'not a list' } });
    const v = await showing([{}]);
    expect(await v.controller.saveAll()).toBeNull();
    expect([v.state.phase, v.state.errorMessage]).toEqual([
      'results',
      'Something went wrong. Try again.',
    ]);
  });
});

describe('VoiceController draft edits', () => {
  it('renames a proposal only with a name that is not blank, trimmed and accepted', async () => {
    const v = await showing([{ new_category: { name: 'Pets' }, category_id: null }]);
    const d = v.state.drafts[0]!;
    const before = v.state;
    v.controller.renameNewCategory(d, '   ');
    expect([d.newCategory?.name, d.newCategoryAccepted, v.state]).toEqual(['Pets', false, before]);
    v.controller.renameNewCategory(d, '  Pet care ');
    expect([d.newCategory?.name, d.newCategoryAccepted]).toEqual(['Pet care', true]);
    expect(v.state).not.toBe(before);
    expect(v.state.drafts[0]).toBe(d);
  });

  it('removing the only draft returns to idle; removing one of two keeps the other', async () => {
    const v = await showing([{ note: 'a' }, { note: 'b' }]);
    const [a, b] = v.state.drafts;
    v.controller.removeDraft(a!.id);
    expect(v.state.drafts).toEqual([b]);
    v.controller.removeDraft(b!.id);
    expect(v.state.phase).toBe('idle');
  });
});

describe('VoiceController.undo', () => {
  it('tells a failed undo in a toast and bumps nothing', async () => {
    const v = await voiceHarness({ data: appData() });
    v.repo.bulkDelete = async () => {
      throw new ApiException('offline', 'No internet connection.');
    };
    await v.controller.undo(['t1']);
    expect(v.h.toasts).toEqual(['No internet connection.']);
    expect(v.h.events).toEqual([]);
  });
});
