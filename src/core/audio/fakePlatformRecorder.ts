import type { PlatformRecorder, RecordedFile } from './types';

/**
 * A recorder for tests: `start` and `cancel` can be made to fail, `stop` answers `file`, and
 * `level` plays a reading to the listeners. `calls` lists what was asked of it.
 */
export function fakePlatformRecorder(
  options: {
    permission?: boolean;
    file?: RecordedFile | null;
    startFails?: boolean;
    cancelFails?: 'throw' | 'reject';
  } = {},
) {
  const listeners = new Set<(dbfs: number) => void>();
  const calls: string[] = [];
  const fake = {
    permission: options.permission ?? true,
    file:
      options.file === undefined
        ? { path: '/cache/vantu_voice_1.m4a', mime: 'audio/m4a', ext: 'm4a' }
        : options.file,
    startFails: options.startFails ?? false,
    calls,
    level(dbfs: number) {
      for (const l of listeners) l(dbfs);
    },
    get listening() {
      return listeners.size;
    },
  };
  const recorder: PlatformRecorder = {
    async hasPermission() {
      calls.push('hasPermission');
      return fake.permission;
    },
    async start() {
      calls.push('start');
      if (fake.startFails) throw new Error('The microphone is busy.');
    },
    async stop() {
      calls.push('stop');
      return fake.file;
    },
    cancel() {
      calls.push('cancel');
      if (options.cancelFails === 'throw') throw new Error('Not recording.');
      if (options.cancelFails === 'reject') return Promise.reject(new Error('Not recording.'));
      return Promise.resolve();
    },
    release() {
      calls.push('release');
    },
    onLevel(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { recorder, fake };
}
