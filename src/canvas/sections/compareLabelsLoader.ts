// The compare view's captions (CompareChangesLabelSection.ts) in a chunk of their own: only a
// switch to the compare view shows them.
import { lazyModule } from '../../core/lazyModule.ts';

export type CompareLabelsModule = typeof import('./CompareChangesLabelSection.ts');

export const compareLabelsModule = lazyModule<CompareLabelsModule>("The compare view's captions", () => import('./CompareChangesLabelSection.ts'));
