import { photoPicker } from '@/core/photos/photoPicker';
import { serviceAtom } from '@/state/serviceAtom';

export const photoPickerProvider = serviceAtom(() => photoPicker);
