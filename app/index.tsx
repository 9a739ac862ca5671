// The app's first location, which forwards to where the user may be.
export { FirstLocation as default } from '@/root/FirstLocation';
