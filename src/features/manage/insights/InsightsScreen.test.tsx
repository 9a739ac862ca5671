import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/api/apiClient';
import { Insight } from '@/data/models/accounts';
import type { InsightsList } from '@/data/models/reportResults';
import { renderWith, settle } from '@/features/common/testKit';
import { DataVersion, dataVersionProvider } from '@/state/dataVersion';

import { InsightsScreen } from '../InsightsScreen';
import { ANA, ScriptedRepository, signedInStore } from '../manageStoreKit';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const card = (id: number, kind: string, more: JsonMap = {}): JsonMap => ({
  id,
  kind,
  severity: 'info',
  title: `Card ${id}`,
  body: '',
  read: false,
  created_at: '2026-12-27 08:00:00',
  ...more,
});

const OFFLINE = new ApiException('offline', "You're offline. We'll keep trying.");

class InsightRepository extends ScriptedRepository {
  cards: JsonMap[] = [];
  failLoad: Error | null = null;
  readonly sent: string[] = [];
  failing = new Map<string, Error>();
  holdPay: Promise<void> | null = null;

  private step(name: string) {
    this.sent.push(name);
    const error = this.failing.get(name.split(' ')[0]!);
    if (error) throw error;
  }

  override async insights(): Promise<InsightsList> {
    if (this.failLoad) throw this.failLoad;
    const items = this.cards.map((c) => Insight.fromJson(c));
    return { items, unread: items.filter((i) => !i.read).length };
  }
  override async readInsight(id: number) {
    this.step(`read ${id}`);
  }
  override async dismissInsight(id: number) {
    this.step(`dismiss ${id}`);
  }
  override async readAllInsights() {
    this.step('readAll');
  }
  override async markExpected(id: string) {
    this.step(`expected ${id}`);
  }
  override async payRecurring(id: string): Promise<never> {
    if (this.holdPay) await this.holdPay;
    this.step(`pay ${id}`);
    return undefined as never;
  }
}

async function show(setUp: (r: InsightRepository) => void) {
  const kit = await signedInStore((tokens) => {
    const repo = new InsightRepository(tokens, { user: ANA });
    setUp(repo);
    return repo;
  });
  renderWith(kit.store, <InsightsScreen now={new Date('2026-12-27T10:00:00Z')} />);
  await settle();
  return kit;
}

describe('InsightsScreen', () => {
  it('shows the error note after a failed first load, and keeps the list when a reload fails', async () => {
    const { store, repo } = await show((r) => (r.failLoad = new Error('down')));
    expect(screen.getByText("Couldn't load alerts")).toBeTruthy();
    repo.failLoad = null;
    repo.cards = [card(1, 'weekly')];
    store.set(DataVersion.bump);
    await settle();
    expect(screen.getByText('Card 1')).toBeTruthy();
    repo.failLoad = new Error('down again');
    store.set(DataVersion.bump);
    await settle();
    expect(screen.getByText('Card 1')).toBeTruthy();
    expect(screen.queryByText("Couldn't load alerts")).toBeNull();
  });

  it('is all caught up for a filter with no match, and counts the rest', async () => {
    await show((r) => (r.cards = [card(1, 'budget'), card(2, 'weekly', { read: true })]));
    expect(screen.getByText('All · 2')).toBeTruthy();
    expect(screen.getByText('Unread · 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Unusual'));
    expect(screen.getByText("You're all caught up")).toBeTruthy();
  });

  it('reads an unread unusual card once on a tap and opens its entry; a read card sends nothing', async () => {
    const { repo } = await show((r) => {
      r.cards = [
        card(1, 'unusual', { ref_id: 'a/b' }),
        card(2, 'unusual', { ref_id: 't2', read: true }),
      ];
    });
    fireEvent.press(screen.getByLabelText('Card 1'));
    fireEvent.press(screen.getByLabelText('Card 2'));
    await settle();
    expect(repo.sent).toEqual(['read 1']);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/txn/[id]', params: { id: 'a/b' } });
  });

  it('says why a spend could not be marked as expected, and keeps its card', async () => {
    const { repo } = await show((r) => (r.cards = [card(1, 'unusual', { ref_id: 't1' })]));
    repo.failing.set('expected', OFFLINE);
    fireEvent.press(screen.getByLabelText('Mark as expected'));
    await settle();
    expect(screen.getByText("You're offline. We'll keep trying.")).toBeTruthy();
    expect(screen.getByText('Card 1')).toBeTruthy();
  });

  it('marks a spend as expected: both requests, a reload of everything, the card gone', async () => {
    const { store, repo } = await show((r) => (r.cards = [card(1, 'unusual', { ref_id: 't1' })]));
    const before = store.get(dataVersionProvider);
    fireEvent.press(screen.getByLabelText('Mark as expected'));
    await settle();
    expect(repo.sent.slice(-2)).toEqual(['expected t1', 'dismiss 1']);
    expect(store.get(dataVersionProvider)).toBeGreaterThan(before);
    expect(
      screen.getByText("Marked as expected. Vantu won't flag spends like this again."),
    ).toBeTruthy();
    expect(screen.queryByText('Card 1')).toBeNull();
  });

  it('pays a bill once for a double tap, and hides it even when putting it away fails', async () => {
    let release = () => {};
    const { repo } = await show((r) => {
      r.cards = [card(1, 'bill', { data: { recurring_id: 'r1' } })];
      r.holdPay = new Promise((done) => (release = done));
    });
    repo.failing.set('dismiss', OFFLINE);
    fireEvent.press(screen.getByLabelText('Mark paid'));
    fireEvent.press(screen.getByLabelText('Mark paid'));
    release();
    await settle();
    expect(repo.sent.filter((s) => s.startsWith('pay'))).toEqual(['pay r1']);
    expect(screen.getByText('Marked paid. Entry added.')).toBeTruthy();
    // Still returned by the next load (the dismiss failed), it stays hidden here.
    expect(screen.queryByText('Card 1')).toBeNull();
  });

  it('disables "Mark all read" while nothing visible is unread', async () => {
    await show((r) => (r.cards = [card(1, 'weekly', { read: true })]));
    expect(screen.getByLabelText('Mark all read')).toBeDisabled();
  });
});
