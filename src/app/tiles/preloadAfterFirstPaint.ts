// Parts that the first tile does not need but a user soon may (the dialogs' widgets, the comments'
// link finder) are fetched once the first tile has been painted and the page is idle, so that
// they neither compete with the start-up nor keep the user waiting at first use.
import { markAsSingleton, MutableDisposable, toDisposable, type IDisposable } from '../../core/lifecycle.ts';
import type { LazyModule } from '../../core/lazyModule.ts';
import { afterNextPaint, whenIdleAfterPaint } from '../../dom/whenIdle.ts';
import { appendAfterFirstPictureTask } from './pageTileManager.ts';

export function preloadAfterFirstPaint(part: Pick<LazyModule<unknown>, 'load' | 'loaded'>): IDisposable {
	const preload = new MutableDisposable();
	let ended = false;
	appendAfterFirstPictureTask(() => {
		// A failed load is logged by the part and tried again at its first use.
		if (!ended && !part.loaded()) preload.value = whenIdleAfterPaint(() => void part.load().catch(() => undefined));
	});
	return toDisposable(() => {
		ended = true;
		preload.dispose();
	});
}

/**
 * Starts fetching a part as soon as the first tile has been painted: for parts out of the start
 * that the first tiles do not need, but that should be here with the interface built after them.
 * Not in the painting frame itself, whose work the fetched script would join.
 */
export function loadRightAfterFirstPaint(part: Pick<LazyModule<unknown>, 'load'>): void {
	// A failed load is logged by the part and tried again at its first use.
	rightAfterFirstPaint(() => void part.load().catch(() => undefined));
}

/** Runs once the frame that paints the first tile has been painted (at once after it), also when asked before the tile manager exists. */
export function rightAfterFirstPaint(run: () => void): void {
	appendAfterFirstPictureTask(() => markAsSingleton(afterNextPaint(run)));
}
