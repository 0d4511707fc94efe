// What the host messaging reads of the page and of subsystems that do not exist yet: the
// window it talks through, the page settings, the menu definitions and the command labels.
// Each member can be replaced by its real owner (or by a test).
import { page, translatePageText } from '../../../global/pageGlobals.ts';
import type { HostOriginSettings } from './HostOriginCheck.ts';
import { _UNO } from '../../unocommands/commandLabel.ts';

/** A menu entry of the named menu definitions. */
export interface MenuEntry {
	action?: string;
	text?: string;
}

/** The named menus, as the page's registry of them offers them. */
export interface NamedMenuRegistry {
	get(name: string): MenuEntry[] | undefined;
	set(name: string, entries: MenuEntry[]): unknown;
}

// Named menus until the page assembly hands over the interface's registry.
const menuDefinitions: NamedMenuRegistry = new Map<string, MenuEntry[]>();

export const hostSeams = {
	/** The editor's own window: its parent is the host, its messages come from the host. */
	window: (): Window => window,
	settings: (): HostOriginSettings => ({ postMessageOriginExt: page.postMessageOriginExt ?? '', frameAncestors: page.frameAncestors ?? '' }),
	/** The page's overrides of file properties. */
	fileInfoOverride: (): Record<string, unknown> => page.checkFileInfoOverride ?? {},
	/** The native app shells open windows themselves; window opening is not reported there. */
	isNativeApp: (): boolean => !!(page.ThisIsAMobileApp || page.ThisIsTheQtApp || page.ThisIsTheMacOSApp || page.ThisIsTheWindowsApp),
	/** The named menu definitions (insert image, multimedia and compare menus). */
	menus: (): NamedMenuRegistry => menuDefinitions,
	/** Runs `change` once the named menus (and the command labels they read) are here to be changed. */
	whenMenus: (change: () => void): void => change(),
	/** The context-menu label of a command. */
	commandLabel: (command: string, docType?: string): string => _UNO(command, docType, true),
	translate: translatePageText,
	/** The page's keyboard detection: whether an on-screen keyboard is present. */
	hintOnscreenKeyboard: (flag: boolean): void => {
		(page.keyboard as { hintOnscreenKeyboard?(f: boolean): void } | undefined)?.hintOnscreenKeyboard?.(flag);
	},
	/** A new access token from the host for the next connections. */
	setAccessToken: (token: string): void => {
		page.accessToken = token;
	},
	now: (): number => Date.now(),
};
