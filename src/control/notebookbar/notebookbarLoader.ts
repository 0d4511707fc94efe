// The tabbed toolbar's component and its tab sets come in a chunk of their own: run with the
// other bars' chunks once the first tiles are painted (preloaded at the first status where the
// toolbar is to show), or at the first status where it shows at once.
import { lazyModule } from '../../core/lazyModule.ts';

export type NotebookbarModule = typeof import('./createTabSet.ts');

export const notebookbarModule = lazyModule<NotebookbarModule>('The tabbed toolbar', () => import('./createTabSet.ts'));
