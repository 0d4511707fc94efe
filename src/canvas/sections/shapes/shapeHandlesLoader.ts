// The handles of a selected object come in a chunk of their own: most documents are opened,
// read and typed in without one, and the first tile needs none. The chunk is fetched with the
// first tile's picture, long before a user selects an object; a selection that comes sooner waits for it.
import { lazyModule } from '../../../core/lazyModule.ts';
import { appendAfterFirstPictureTask } from '../../../app/tiles/pageTileManager.ts';

export type ShapeHandlesModule = typeof import('./shapeHandleClasses.ts');

export const shapeHandlesModule = lazyModule<ShapeHandlesModule>('The object handles', () => import('./shapeHandleClasses.ts'));

/** Prefix of the handles' own section names. */
export const HANDLE_SECTION_PREFIX = 'shape-handle-';

/** Once per page, from where the page is assembled. */
export function loadShapeHandlesWithFirstPicture(): void {
	// A failed load is logged by the module and tried again at the next selection.
	appendAfterFirstPictureTask(() => void shapeHandlesModule.load().catch(() => undefined));
}
