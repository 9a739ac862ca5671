// Only photoPicker.ts imports this module, and only dynamically, so the picker and the image
// scaler reach the browser the first time a photo is picked instead of with the app.
export { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
export {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
