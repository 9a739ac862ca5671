import type { ImagePickerOptions } from 'expo-image-picker';

/** A photo the user took or chose, read into memory. */
export type PickedPhoto = {
  readonly bytes: Uint8Array;
  readonly name: string;
  /** The file's own type, when the platform knows it. */
  readonly mime: string | undefined;
};

export type PhotoSource = 'camera' | 'gallery';

/** Asks the user for one photo; none when they cancel. Fails when the source is unusable. */
export type PhotoPicker = { pick(source: PhotoSource): Promise<PickedPhoto | null> };

/**
 * The platform's picker: a camera or gallery on a phone, a file chooser in the browser. It loads
 * on first use, since the buttons that open it are on the start path.
 */
export const devicePhotoPicker: PhotoPicker = {
  async pick(source) {
    const ImagePicker = await import('expo-image-picker');
    // Compressed as the server's receipt reader likes them; the rear camera faces the paper.
    const OPTIONS: ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: 0.85,
      cameraType: ImagePicker.CameraType.back,
    };
    const answer =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = answer.canceled ? undefined : answer.assets[0];
    if (!asset) return null;
    const bytes = new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
    const name = asset.fileName ?? asset.uri.split('/').pop()?.split('?')[0] ?? 'receipt.jpg';
    return { bytes, name, mime: asset.mimeType ?? undefined };
  },
};
