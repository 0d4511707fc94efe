// The debug panel and its measurements come in a chunk of their own: only developers switch
// debug mode on. It is fetched right after the first tile is painted, so that the switch answers at once.
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { lazyModule } from '../../core/lazyModule.ts';

export const debugSessionModule = lazyModule<typeof import('./DebugSession.ts')>('The debug tools', () => import('./DebugSession.ts'));

loadRightAfterFirstPaint(debugSessionModule);
