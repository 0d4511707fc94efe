// The status bar, the top toolbar and the slide bar come in a chunk of their own: none is made before the
// first tiles are painted, so their code need not be parsed before them either.
import { lazyModule } from '../../core/lazyModule.ts';

export type StartBarsModule = typeof import('./startBars.ts');

export const startBarsModule = lazyModule<StartBarsModule>('The status bar and the top toolbar', () => import('./startBars.ts'));
