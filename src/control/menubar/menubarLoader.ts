// The classic menu bar comes in a chunk of its own: nothing of it is on screen before the first
// tiles, and pages with the tabbed toolbar never show it.
import { lazyModule } from '../../core/lazyModule.ts';

export type MenubarModule = typeof import('./Menubar.ts');

const arrivalListeners: ((module: MenubarModule) => void)[] = [];

export const menubarModule = lazyModule<MenubarModule>('The menu bar', () =>
	import('./Menubar.ts').then((module) => {
		for (const listener of arrivalListeners.splice(0)) listener(module);
		return module;
	}),
);

/** Runs `listener` once the chunk is here: now if it is, else when it comes (it is not fetched for it). */
export function whenMenubarModuleLoads(listener: (module: MenubarModule) => void): void {
	const module = menubarModule.loaded();
	if (module) listener(module);
	else arrivalListeners.push(listener);
}
