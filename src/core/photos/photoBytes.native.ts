import { File } from 'expo-file-system';

/** The bytes of a picked photo, from the file the picker wrote. */
export async function photoBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
