import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';

import { debugLog } from '@/core/debugLog';

import { photoBytes } from './photoBytes';
import { photoName, renamed, scaledFormat } from './photoNames';
import type * as PickerModulesNs from './pickerModules';
import type { PhotoPick, PhotoPicker, PhotoSource, PickedPhoto } from './types';

type PickerModules = typeof PickerModulesNs;

/** Receipts are read by people and by the server's reader; wider adds bytes, not legibility. */
export const MAX_PHOTO_WIDTH = 2000;
const QUALITY = 0.85;

const options = ({ CameraType }: PickerModules): ImagePickerOptions => ({
  mediaTypes: ['images'],
  quality: QUALITY,
  cameraType: CameraType.back,
});

// The picker has no width limit of its own, so a wide photo is scaled down here.
async function scaledDown(
  asset: ImagePickerAsset,
  { ImageManipulator, SaveFormat }: PickerModules,
): Promise<PickedPhoto> {
  const name = photoName(asset);
  if (!(asset.width > MAX_PHOTO_WIDTH)) {
    return { bytes: await photoBytes(asset.uri), name, mimeType: asset.mimeType, uri: asset.uri };
  }
  const target = scaledFormat(name, asset.mimeType);
  const format = { png: SaveFormat.PNG, webp: SaveFormat.WEBP, jpeg: SaveFormat.JPEG }[target.kind];
  const image = await ImageManipulator.manipulate(asset.uri)
    .resize({ width: MAX_PHOTO_WIDTH })
    .renderAsync();
  const saved = await image.saveAsync({ format, compress: QUALITY });
  return {
    bytes: await photoBytes(saved.uri),
    name: renamed(name, target.ext),
    mimeType: target.mime,
    uri: saved.uri,
  };
}

const pickerModules = () => import('./pickerModules');

/**
 * Fetches the picker's code ahead of the first pick, so a receipt can still be taken once the
 * connection has gone (the browser loads it on first use). Never fails.
 */
export async function preloadPickerCode(): Promise<void> {
  await pickerModules().catch(() => undefined);
}

async function pick(source: PhotoSource): Promise<PhotoPick> {
  let asset: ImagePickerAsset | undefined;
  let mods: PickerModules;
  try {
    mods = await pickerModules();
    if (source === 'camera') {
      const permission = await mods.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'failed' };
    }
    const result =
      source === 'camera'
        ? await mods.launchCameraAsync(options(mods))
        : await mods.launchImageLibraryAsync(options(mods));
    if (result.canceled) return { kind: 'none' };
    asset = result.assets[0];
  } catch (e) {
    debugLog(`Opening the photo picker failed: ${String(e)}`);
    return { kind: 'failed' };
  }
  if (!asset) return { kind: 'none' };
  try {
    return { kind: 'picked', photo: await scaledDown(asset, mods) };
  } catch (e) {
    debugLog(`Reading the picked photo failed: ${String(e)}`);
    return { kind: 'failed' };
  }
}

export const photoPicker: PhotoPicker = { pick };
