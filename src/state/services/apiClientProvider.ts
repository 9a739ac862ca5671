import { ApiClient } from '@/core/api/apiClient';
import { buildSettings } from '@/core/buildSettings';
import { serviceAtom } from '@/state/serviceAtom';

import { tokenStoreProvider } from './tokenStoreProvider';

export const apiClientProvider = serviceAtom(
  (get) => new ApiClient({ baseURL: buildSettings.apiRoot, tokens: get(tokenStoreProvider) }),
);
