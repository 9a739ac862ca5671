import { installSharedChunkLoader } from './sharedChunk';
import { main } from './startApp';

/**
 * Called by the entry once the root is mounted and before its first render: the chunk loader is
 * wrapped before any page's chunk is asked for, and start-up runs ahead of the router. In the
 * browser, whose storage answers at once, it has finished by the router's first frame, which is
 * then already the app; on the phone the root waits for it.
 */
export function startEarly(): void {
  installSharedChunkLoader();
  // A failure is shown by the root, which asks again.
  main().catch(() => undefined);
}
