import { fakePlatformRecorder } from './fakePlatformRecorder';
import { levelOf, VoiceRecorder } from './voiceRecorder';

function clock(start = 1_000) {
  const c = { t: start, now: () => c.t };
  return c;
}

describe('VoiceRecorder', () => {
  it.each([
    [-75, 0],
    [-60, 0],
    [-45, 0.25],
    [-30, 0.5],
    [0, 1],
    [3, 1],
    [-Infinity, 0],
  ])('maps %d dBFS to the level %d', (dbfs, level) => {
    expect(levelOf(dbfs)).toBeCloseTo(level, 10);
  });

  it('streams levels from the platform readings while subscribed', () => {
    const { recorder, fake } = fakePlatformRecorder();
    const voice = new VoiceRecorder(recorder);
    const seen: number[] = [];
    const off = voice.levels.subscribe((l) => seen.push(l));
    fake.level(-30);
    fake.level(-90);
    off();
    fake.level(0);
    expect(seen).toEqual([0.5, 0]);
    expect(fake.listening).toBe(0);
  });

  it('hands back the recording with the platform type, the upload name and the duration', async () => {
    const c = clock();
    const { recorder } = fakePlatformRecorder({
      file: { path: 'blob:x', mime: 'audio/webm', ext: 'webm' },
    });
    const voice = new VoiceRecorder(recorder, c.now);
    await voice.start();
    expect(voice.startedAt).toBe(1_000);
    c.t += 1_850;
    expect(await voice.stop()).toEqual({
      path: 'blob:x',
      mime: 'audio/webm',
      filename: 'voice.webm',
      durationMs: 1_850,
    });
    expect(voice.startedAt).toBeUndefined();
  });

  it('answers none when the platform returns no file', async () => {
    const { recorder } = fakePlatformRecorder({ file: null });
    const voice = new VoiceRecorder(recorder);
    await voice.start();
    expect(await voice.stop()).toBeNull();
    expect(voice.startedAt).toBeUndefined();
  });

  it('gives a duration of zero to a stop before any start', async () => {
    const { recorder } = fakePlatformRecorder();
    expect((await new VoiceRecorder(recorder).stop())?.durationMs).toBe(0);
  });

  it('keeps startedAt as it was when the platform cannot start', async () => {
    const c = clock();
    const { recorder, fake } = fakePlatformRecorder();
    const voice = new VoiceRecorder(recorder, c.now);
    await voice.start();
    fake.startFails = true;
    c.t += 500;
    await expect(voice.start()).rejects.toThrow('busy');
    expect(voice.startedAt).toBe(1_000);
  });

  it.each(['throw', 'reject'] as const)(
    'swallows a cancel that fails (%s), twice in a row and after a stop',
    async (how) => {
      const { recorder, fake } = fakePlatformRecorder({ cancelFails: how });
      const voice = new VoiceRecorder(recorder);
      await voice.start();
      await expect(voice.cancel()).resolves.toBeUndefined();
      await expect(voice.cancel()).resolves.toBeUndefined();
      await voice.start();
      await voice.stop();
      await expect(voice.cancel()).resolves.toBeUndefined();
      expect(voice.startedAt).toBeUndefined();
      expect(fake.calls.filter((c) => c === 'cancel')).toHaveLength(3);
    },
  );
});
