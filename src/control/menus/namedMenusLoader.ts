// The start side of the named dropdown menus: their tables come in a chunk after the first tiles,
// which the bars, the menu bar and the tabbed toolbar import, so that what reads them has them.
// The registry fills itself from them at its first read; a read before they came (nothing the
// page makes does so) is logged, and the menus are added as soon as they come.
import { appConsole } from '../../core/appConsole.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { loadRightAfterFirstPaint, rightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { MenuDefinitions, type NamedMenuRegistry } from '../jsdialog/menuDefinitions.ts';
import { installedNamedMenus } from './namedMenusInstall.ts';

export const namedMenusModule = lazyModule('The named menus', () => import('./registerMenus.ts'));

/** How many times a fill asks for the menus before it gives up. */
const LOAD_ATTEMPTS = 3;

function fillWhenLoaded(registry: NamedMenuRegistry, attempt = 1): void {
	namedMenusModule.load().then(
		() => installedNamedMenus()?.(registry),
		() => {
			if (attempt < LOAD_ATTEMPTS) fillWhenLoaded(registry, attempt + 1);
			else appConsole.error('The named menus could not be loaded: their menu buttons stay empty');
		},
	);
}

/**
 * Runs `change` once the menus are here: at once when they are, else once they have come after
 * the first tiles (it fetches nothing before them). A change given up is logged.
 */
export function whenNamedMenus(what: string, change: () => void): void {
	if (installedNamedMenus()) return change();
	rightAfterFirstPaint(() => loadThen(what, change));
}

function loadThen(what: string, change: () => void, attempt = 1): void {
	namedMenusModule.load().then(change, () => {
		if (attempt < LOAD_ATTEMPTS) loadThen(what, change, attempt + 1);
		else appConsole.error(what + ' is not made: the named menus could not be loaded');
	});
}

/** Registers every menu when the registry is first read: the first paint opens none. */
export function registerNamedMenusOnFirstRead(registry: NamedMenuRegistry = MenuDefinitions): void {
	registry.fillOnFirstRead(() => {
		const registerMenus = installedNamedMenus();
		if (registerMenus) return registerMenus(registry);
		appConsole.error('The named menus were read before their code came: they are added once it is here');
		fillWhenLoaded(registry);
	});
}

/** Started by the page's globals, not by a test that only reads the registry. */
export function preloadNamedMenus(): void {
	loadRightAfterFirstPaint(namedMenusModule);
}
