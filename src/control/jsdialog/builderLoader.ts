// Loads the widget builder's chunk (builderParts.ts) once for the page. A server's widget message
// that is to be built waits for it, with every later message (`builderFor`); the panels made
// before it (the sidebar, the navigator) make their builder when it arrives (builderArrival.ts).
import { appConsole } from '../../core/appConsole.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { arrivedBuilder } from './builderArrival.ts';

export type BuilderParts = typeof import('./builderParts.ts');

export const builderPartsModule = lazyModule<BuilderParts>('The widget builder', () => import('./builderParts.ts'));

/** The load a message to be built waits for; null once the builder is here. */
export function builderFor(): (() => Promise<unknown>) | null {
	return arrivedBuilder() ? null : builderPartsModule.load;
}

/** How many times a use waiting for the chunk asks for it before it is given up. */
const LOAD_ATTEMPTS = 3;

/** Runs `use` with the chunk: at once when it is here, else as soon as it comes. `what` names it in the log line of a give-up. */
export function withBuilderParts(what: string, use: (parts: BuilderParts) => void, attempt = 1): Promise<void> {
	const parts = builderPartsModule.loaded();
	if (parts) {
		use(parts);
		return Promise.resolve();
	}
	return builderPartsModule.load().then(use, () => {
		if (attempt < LOAD_ATTEMPTS) return withBuilderParts(what, use, attempt + 1);
		appConsole.error(what + ' is not done: the widget builder could not be loaded');
	});
}
