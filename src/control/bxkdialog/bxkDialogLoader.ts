// The code of the windows the server paints comes in a chunk of its own: no document shows one
// before its first tile.
import { lazyModule } from '../../core/lazyModule.ts';

export type BxkDialogModule = typeof import('./BxkDialogWindows.ts');

export const bxkDialogModule = lazyModule<BxkDialogModule>('The server\'s dialog windows', () => import('./BxkDialogWindows.ts'));
