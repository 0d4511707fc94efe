// The rulers come in a chunk of their own: hidden ones are made only with the bars, after the first
// tiles, and a ruler made late loses nothing, since it starts from the margins and tab stops the
// document layer keeps.
import { lazyModule } from '../../core/lazyModule.ts';

export type RulersModule = typeof import('./makeRulers.ts');

export const rulersModule = lazyModule<RulersModule>('The rulers', () => import('./makeRulers.ts'));
