// The handles of a selected object come in a chunk of their own: most documents are opened,
// read and typed in without one, and the first tile needs none. The chunk is fetched right after
// the first tile is painted, long before a user selects an object; a selection that comes sooner waits for it.
import { lazyModule } from '../../../core/lazyModule.ts';

export type ShapeHandlesModule = typeof import('./shapeHandleClasses.ts');

export const shapeHandlesModule = lazyModule<ShapeHandlesModule>('The object handles', () => import('./shapeHandleClasses.ts'));
