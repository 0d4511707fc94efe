// Loads the widget builder's chunk (builderParts.ts) once for the page. A server's widget message
// that is to be built waits for it, with every later message (`builderFor`); the panels made
// before it (the sidebar, the navigator) make their builder when it arrives (builderArrival.ts).
import { lazyModule } from '../../core/lazyModule.ts';
import { arrivedBuilder } from './builderArrival.ts';

export type BuilderParts = typeof import('./builderParts.ts');

export const builderPartsModule = lazyModule<BuilderParts>('The widget builder', () => import('./builderParts.ts'));

/** The load a message to be built waits for; null once the builder is here. */
export function builderFor(): (() => Promise<unknown>) | null {
	return arrivedBuilder() ? null : builderPartsModule.load;
}
