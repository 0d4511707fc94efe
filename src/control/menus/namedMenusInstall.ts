// Where the named menus' chunk leaves its fill as it runs, for the start's loader to use
// (namedMenusLoader.ts): the bars import the chunk as well as the loader fetching it.
import type { NamedMenuRegistry } from '../jsdialog/menuDefinitions.ts';

export type RegisterMenus = (registry: NamedMenuRegistry) => void;

let installed: RegisterMenus | null = null;

/** The menus' chunk has run: the registry's fill uses it from now on. */
export function installNamedMenus(register: RegisterMenus): void {
	installed = register;
}

/** The fill the chunk left, or null before it has run. */
export function installedNamedMenus(): RegisterMenus | null {
	return installed;
}
