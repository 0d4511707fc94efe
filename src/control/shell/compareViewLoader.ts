// The compare view's own parts (compareView.ts) in a chunk of their own: only a switch to the
// compare view shows them, and it waits for them.
import { lazyModule } from '../../core/lazyModule.ts';

export type CompareViewModule = typeof import('./compareView.ts');

export const compareViewModule = lazyModule<CompareViewModule>("The compare view's captions", () => import('./compareView.ts'));
