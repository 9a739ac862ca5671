/*
 * Plays press events on the voice button under a fake clock and checks how often the voice sheet
 * opens and how often a hold is released. Each press case mounts a button through `mic()`, fires
 * `pressIn`, moves the clock and fires `pressOut`, followed by `press` where the platform would
 * also report a tap. The `calls` recorded by the fake services are what those cases judge by; the
 * last case looks for the halo on screen instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MIC_LABEL, MicButton } from './MicButton';
import { fakeShellServices, renderShell, shellWorld } from './shellTestKit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function mic() {
  const { store } = await shellWorld();
  const fake = fakeShellServices();
  const view = renderShell(store, fake.services, <MicButton size={68} showLabel />);
  // `button` is a function, so each event goes to the button as it is rendered at that moment, not
  // to one found before a re-render.
  return { ...fake, view, button: () => screen.getByRole('button', { name: MIC_LABEL }) };
}

const wait = (ms: number) => jest.advanceTimersByTime(ms);

describe('the mic button', () => {
  it.each([
    ['a tap of 200 ms', 200],
    ['a press released at 349 ms', 349],
  ])('opens the sheet listening once for %s, and sends nothing', async (_what, ms) => {
    const { calls, button } = await mic();
    fireEvent(button(), 'pressIn');
    wait(ms);
    expect(calls.voice).toEqual([]);
    // The platform's order on release: the press ends, then the tap is reported.
    fireEvent(button(), 'pressOut');
    fireEvent.press(button());
    // Together with the press this goes well past the 350 ms mark, so a hold timer left running
    // after the release would show up as a second opening.
    wait(1000);
    expect(calls.voice).toEqual([{ autoStart: true }]);
    expect(calls.released).toBe(0);
  });

  it('opens the sheet at the 350 ms mark of a hold and sends the recording on release', async () => {
    const { calls, button } = await mic();
    fireEvent(button(), 'pressIn');
    wait(349);
    expect(calls.voice).toEqual([]);
    wait(1);
    expect(calls.voice).toEqual([{ autoStart: true }]);
    wait(2000);
    fireEvent(button(), 'pressOut');
    // The platform reports a tap after a long press too; the count must stay at one, because the
    // hold has already opened the sheet.
    fireEvent.press(button());
    expect(calls.voice).toHaveLength(1);
    expect(calls.released).toBe(1);
  });

  it.each([
    // Sliding away after the hold began sends what was said, as a release would.
    ['after 1 s sends the recording', 1000, 1, 1],
    // Too early to be a hold, and not a tap either.
    ['after 100 ms does nothing', 100, 0, 0],
  ])('a press cancelled %s', async (_what, ms, opened, sent) => {
    const { calls, button } = await mic();
    fireEvent(button(), 'pressIn');
    wait(ms);
    fireEvent(button(), 'pressOut');
    wait(1000);
    expect(calls.voice).toHaveLength(opened);
    expect(calls.released).toBe(sent);
  });

  it('starts every press afresh', async () => {
    const { calls, button } = await mic();
    fireEvent(button(), 'pressIn');
    // 500 ms makes this press a hold: one opening and one release. The next press lasts 100 ms and
    // is a tap, which adds an opening but no release, hence 2 and 1 below.
    wait(500);
    fireEvent(button(), 'pressOut');
    fireEvent(button(), 'pressIn');
    wait(100);
    fireEvent(button(), 'pressOut');
    fireEvent.press(button());
    expect(calls.voice).toHaveLength(2);
    expect(calls.released).toBe(1);
  });

  it('breathes only while animations are on, and again once they are back', async () => {
    const { store } = await shellWorld();
    const { services } = fakeShellServices();
    const ui = <MicButton size={68} showLabel />;
    const moving = renderShell(store, services, ui, { animations: true });
    expect(screen.getByTestId('mic-halo')).toBeTruthy();
    expect(screen.getByText('Say it')).toBeTruthy();
    // Each setting gets a mount of its own, so a halo found later belongs to the view rendered
    // last.
    moving.unmount();

    const still = renderShell(store, services, ui, { animations: false });
    expect(screen.queryByTestId('mic-halo')).toBeNull();
    still.unmount();
    renderShell(store, services, ui, { animations: true });
    expect(screen.getByTestId('mic-halo')).toBeTruthy();
  });
});
