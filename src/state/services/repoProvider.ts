import { Repository } from '@/data/repository';
import { serviceAtom } from '@/state/serviceAtom';

import { apiClientProvider } from './apiClientProvider';

/** The one repository of the process, over the one wire client. */
export const repoProvider = serviceAtom((get) => new Repository(get(apiClientProvider)));
