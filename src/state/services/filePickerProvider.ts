import { filePicker } from '@/platform/filePicker/filePicker';
import { serviceAtom } from '@/state/serviceAtom';

export const filePickerProvider = serviceAtom(() => filePicker);
