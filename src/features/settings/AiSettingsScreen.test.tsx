import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { renderWith, settle } from '@/features/common/testKit';

import { AiSettingsScreen } from './AiSettingsScreen';
import { bootWith, settingsWorld } from './settingsTestKit';

const ON_NOTE = /never to train a model/;
const OFF_NOTE = /^With AI off, voice and photo entries are unavailable/;

async function show(settings: JsonMap = {}) {
  const world = await settingsWorld(bootWith({ settings }));
  renderWith(world.store, <AiSettingsScreen />);
  await settle();
  return world;
}
const toggle = (name: string) => screen.getByRole('switch', { name });

describe('AiSettingsScreen', () => {
  it.each([
    ['no "ai" map', {}],
    ['a stored null', { ai: { enabled: null, learn: null } }],
    ['a text', { ai: { enabled: 'false' } }],
  ])('counts %s as on', async (_what, settings) => {
    await show(settings);
    expect(toggle('AI features')).toBeChecked();
    expect(toggle('Learn from my corrections')).toBeChecked();
    expect(screen.getByText(ON_NOTE)).toBeTruthy();
  });

  it('sends the switch with the stored other key and changes the footnote once answered', async () => {
    const { repo } = await show({ ai: { learn: false } });
    let release!: () => void;
    repo.holdUpdates = new Promise((r) => (release = r));
    fireEvent.press(toggle('AI features'));
    await settle();
    expect(repo.userChanges).toEqual([{ settings: { ai: { learn: false, enabled: false } } }]);
    // Still waiting for the answer: nothing moved yet.
    expect(toggle('AI features')).toBeChecked();
    expect(screen.getByText(ON_NOTE)).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(toggle('AI features')).not.toBeChecked();
    expect(screen.getByText(OFF_NOTE)).toBeTruthy();
  });

  it('sends only "enabled" for a new user, and keeps both of two quick changes', async () => {
    const { repo } = await show();
    let release!: () => void;
    repo.holdUpdates = new Promise((r) => (release = r));
    fireEvent.press(toggle('AI features'));
    fireEvent.press(toggle('Learn from my corrections'));
    await settle();
    await act(async () => release());
    await settle();
    expect(repo.userChanges).toEqual([
      { settings: { ai: { enabled: false } } },
      { settings: { ai: { enabled: false, learn: false } } },
    ]);
  });

  it('keeps showing the stored value, silently, when the change fails', async () => {
    const { repo } = await show();
    repo.nextUpdateFailure = new ApiException('offline', "You're offline. We'll keep trying.");
    fireEvent.press(toggle('AI features'));
    await settle();
    expect(toggle('AI features')).toBeChecked();
    expect(screen.queryByText("You're offline. We'll keep trying.")).toBeNull();
  });
});
