import { buildSettings } from '@/core/buildSettings';
import { serviceAtom } from '@/state/serviceAtom';

import { ApiClient } from './apiClient';
import { tokenStoreProvider } from './tokenStoreProvider';

export const apiClientProvider = serviceAtom(
  (get) => new ApiClient({ baseURL: buildSettings.apiRoot, tokens: get(tokenStoreProvider) }),
);
