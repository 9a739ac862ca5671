import { apiClientProvider } from '@/core/api/apiClientProvider';
import { serviceAtom } from '@/state/serviceAtom';

import { Repository } from './repository';

/** The one repository of the process, over the one wire client. */
export const repoProvider = serviceAtom((get) => new Repository(get(apiClientProvider)));
