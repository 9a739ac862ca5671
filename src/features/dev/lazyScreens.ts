// This area's pages that load on first use (see src/ui/lazyScreen.tsx): together, in one chunk,
// so the code they share is fetched with them and not with the app.
export { DangerGallery } from './DangerGallery';
export { kitGalleryProps, KitGalleryScreen } from './KitGalleryScreen';
export { PickersGallery } from './PickersGallery';
export { RecorderGallery } from './RecorderGallery';
