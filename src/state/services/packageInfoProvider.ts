import { packageInfo } from '@/core/packageInfo/packageInfo';
import { serviceAtom } from '@/state/serviceAtom';

export const packageInfoProvider = serviceAtom(() => packageInfo);
