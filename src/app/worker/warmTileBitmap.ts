// Makes one bitmap of blank pixels while a worker waits for its first tiles, and drops it. A
// worker's first bitmap blocks the worker until the page's thread has set up the worker's
// graphics context: made with the first tiles, those waits fell on their road (a few to 17 ms per
// worker). Made ahead, they usually end before the tiles come; when they do not, the tiles wait
// only for what their own first bitmap would have waited for.
import { createTileBitmap } from './tileBitmap.ts';

const WARM_BITMAP_SIZE = 256;

export type ClosableBitmapFactory = (pixels: Uint8Array, size: number) => Promise<{ close(): void }>;

/** Makes and drops one bitmap unless work has come; true once one was made. */
export async function warmTileBitmap(busy: () => boolean, createBitmap: ClosableBitmapFactory = createTileBitmap): Promise<boolean> {
	if (busy()) return false;
	try {
		(await createBitmap(new Uint8Array(WARM_BITMAP_SIZE * WARM_BITMAP_SIZE * 4), WARM_BITMAP_SIZE)).close();
		return true;
	} catch {
		// Nothing is lost: the first real tile's bitmap reports what fails.
		return false;
	}
}
