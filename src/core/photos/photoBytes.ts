/** The bytes at a picked photo's address (a blob or data address in the browser). */
export async function photoBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}
