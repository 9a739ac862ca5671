import { installSharedChunkLoader } from './sharedChunk';
import { main } from './startApp';

/**
 * Called by the entry once the root is mounted and before its first render: the chunk loader is
 * wrapped before any page's chunk is asked for, and start-up has finished by the time the router
 * builds its first frame, so that frame is already the app.
 */
export function startEarly(): void {
  installSharedChunkLoader();
  // A failure is shown by the root, which asks again.
  main().catch(() => undefined);
}
