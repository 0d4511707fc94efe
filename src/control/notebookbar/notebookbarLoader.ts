// The tabbed toolbar's component and its tab sets come in a chunk of their own, fetched at the
// document's first status: nothing of them is on screen before the first tiles, and the compact
// mode never shows them.
import { lazyModule } from '../../core/lazyModule.ts';

export type NotebookbarModule = typeof import('./createTabSet.ts');

export const notebookbarModule = lazyModule<NotebookbarModule>('The tabbed toolbar', () => import('./createTabSet.ts'));
