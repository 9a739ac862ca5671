export type PhotoSource = 'camera' | 'gallery';

/** A photo the user picked, as it will be sent. */
export type PickedPhoto = {
  readonly bytes: Uint8Array;
  /** The file's name; the system's own when it gave one. */
  readonly name: string;
  /** The picker's media type, when it gave one. */
  readonly mimeType?: string;
  /** Where the photo can be shown from while it waits to be sent. */
  readonly uri: string;
};

/** How a pick ended: a photo, nothing chosen, or the picker could not open (permissions). */
export type PhotoPick =
  | { readonly kind: 'picked'; readonly photo: PickedPhoto }
  | { readonly kind: 'none' }
  | { readonly kind: 'failed' };

/** The system's camera and gallery. It never throws: a failure is an answer. */
export type PhotoPicker = {
  pick(source: PhotoSource): Promise<PhotoPick>;
};
