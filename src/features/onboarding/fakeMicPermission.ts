import type { MicPermission } from './micPermissionTypes';

/** Records each request and answers `granted`, or fails with `failWith`. */
export function fakeMicPermission(options: { granted?: boolean; failWith?: Error } = {}) {
  const state = { requests: 0 };
  const service: MicPermission = {
    async request() {
      state.requests += 1;
      if (options.failWith) throw options.failWith;
      return options.granted ?? true;
    },
  };
  return { service, state };
}
