import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { debugLog } from '@/core/debugLog';

import { photoBytes } from './photoBytes';
import type { PhotoPick, PhotoPicker, PhotoSource, PickedPhoto } from './types';

/** Receipts are read by people and by the server's reader; wider adds bytes, not legibility. */
export const MAX_PHOTO_WIDTH = 2000;
const QUALITY = 0.85;

const OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: QUALITY,
  cameraType: CameraType.back,
};

// The formats the manipulator can write; anything else (HEIC, GIF) is written as JPEG.
const FORMATS: Record<string, { format: SaveFormat; mime: string; ext: string }> = {
  png: { format: SaveFormat.PNG, mime: 'image/png', ext: 'png' },
  webp: { format: SaveFormat.WEBP, mime: 'image/webp', ext: 'webp' },
  jpeg: { format: SaveFormat.JPEG, mime: 'image/jpeg', ext: 'jpg' },
};

const lastSegment = (uri: string) =>
  decodeURIComponent(uri.split(/[/?#]/).filter(Boolean).pop() ?? '');

/** The asset's name: the system's, else the last part of its address, else "photo.jpg". */
export function photoName(asset: Pick<ImagePickerAsset, 'fileName' | 'uri'>): string {
  if (asset.fileName) return asset.fileName;
  const last =
    asset.uri.startsWith('data:') || asset.uri.startsWith('blob:') ? '' : lastSegment(asset.uri);
  return last || 'photo.jpg';
}

/** The format a scaled-down copy is written in: the picked one when it can be, else JPEG. */
export function scaledFormat(name: string, mimeType: string | undefined) {
  const kind = (mimeType?.split('/')[1] ?? name.split('.').pop() ?? '').toLowerCase();
  return FORMATS[kind === 'jpg' ? 'jpeg' : kind] ?? FORMATS.jpeg!;
}

/** The name with its ending replaced, for a copy written in another format. */
export function renamed(name: string, ext: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${ext}`;
}

// The picker has no width limit of its own, so a wide photo is scaled down here.
async function scaledDown(asset: ImagePickerAsset): Promise<PickedPhoto> {
  const name = photoName(asset);
  if (!(asset.width > MAX_PHOTO_WIDTH)) {
    return { bytes: await photoBytes(asset.uri), name, mimeType: asset.mimeType, uri: asset.uri };
  }
  const target = scaledFormat(name, asset.mimeType);
  const image = await ImageManipulator.manipulate(asset.uri)
    .resize({ width: MAX_PHOTO_WIDTH })
    .renderAsync();
  const saved = await image.saveAsync({ format: target.format, compress: QUALITY });
  return {
    bytes: await photoBytes(saved.uri),
    name: renamed(name, target.ext),
    mimeType: target.mime,
    uri: saved.uri,
  };
}

async function pick(source: PhotoSource): Promise<PhotoPick> {
  let asset: ImagePickerAsset | undefined;
  try {
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'failed' };
    }
    const result =
      source === 'camera'
        ? await launchCameraAsync(OPTIONS)
        : await launchImageLibraryAsync(OPTIONS);
    if (result.canceled) return { kind: 'none' };
    asset = result.assets[0];
  } catch (e) {
    debugLog(`Opening the photo picker failed: ${String(e)}`);
    return { kind: 'failed' };
  }
  if (!asset) return { kind: 'none' };
  try {
    return { kind: 'picked', photo: await scaledDown(asset) };
  } catch (e) {
    debugLog(`Reading the picked photo failed: ${String(e)}`);
    return { kind: 'failed' };
  }
}

export const photoPicker: PhotoPicker = { pick };
