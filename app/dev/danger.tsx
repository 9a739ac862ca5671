import { DangerGallery } from '@/features/dev/DangerGallery';

// Development only, not linked from the app: the typed-"DELETE" confirmation page.
export default DangerGallery;
