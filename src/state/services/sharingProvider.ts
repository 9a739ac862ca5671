import { sharing } from '@/core/sharing/sharing';
import { serviceAtom } from '@/state/serviceAtom';

export const sharingProvider = serviceAtom(() => sharing);
