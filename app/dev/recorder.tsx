import { RecorderGallery } from '@/features/dev/RecorderGallery';

// Development only, not linked from the app: the platform recorder and the offline queue's files.
export default RecorderGallery;
