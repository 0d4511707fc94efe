// Fetches the text document's other layouts (pageLayouts.ts) when a switch to one of them asks for
// them, or when a text document is idle after its first tiles.
import { lazyModule } from '../../core/lazyModule.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { whenIdleAfterPaint } from '../../dom/whenIdle.ts';
import { rightAfterFirstPaint } from '../tiles/preloadAfterFirstPaint.ts';
import { viewSeams } from './seams.ts';

export type PageLayoutsModule = typeof import('./pageLayouts.ts');

export const pageLayouts = lazyModule<PageLayoutsModule>('The multi-page and compare layouts', () => import('./pageLayouts.ts'));

const LOAD_ATTEMPTS = 3;

/** Loads the layouts, a failed load tried again; resolves either way (each failure was logged). */
export function loadPageLayouts(attempt = 1): Promise<void> {
	return pageLayouts.load().then(
		() => undefined,
		() => (attempt < LOAD_ATTEMPTS ? loadPageLayouts(attempt + 1) : undefined),
	);
}

/** A text document fetches them when idle after its first tiles; other kinds never use them. */
export function preloadPageLayoutsForText(): void {
	rightAfterFirstPaint(() => {
		if (viewSeams.docType() === 'text' && !pageLayouts.loaded()) markAsSingleton(whenIdleAfterPaint(() => void pageLayouts.load().catch(() => undefined)));
	});
}
