// The dialog manager's code comes in a chunk of its own: no document opens a window before its first tile.
import { lazyModule } from '../../core/lazyModule.ts';

export type DialogManagerModule = typeof import('./JSDialogManager.ts');

export const dialogManagerModule = lazyModule<DialogManagerModule>('The dialog manager', () => import('./JSDialogManager.ts'));
