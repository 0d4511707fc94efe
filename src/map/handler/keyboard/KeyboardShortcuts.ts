// The shortcut registry: looks a key event up in the table of the interface language, then in the
// default table, and runs what the one matching entry names. The keyboard handler asks it first
// on both of its listeners, and the comment editor asks it too.
import { app } from '../../../core/app.ts';
import { page } from '../../../../global/pageGlobals.ts';
import type { Map as EditorMap } from '../../Map.ts';
import { usesCommandKey } from './commandKey.ts';
import { Mod, Platform, ShortcutDescriptor, ViewType, type ViewTypeValue } from './ShortcutDescriptor.ts';
import { builtInShortcutTables } from './shortcutTables.ts';
import { appConsole } from '../../../core/appConsole.ts';


/** The parts of a key event a lookup reads. */
export type ShortcutKeyEvent = Pick<KeyboardEvent, 'type' | 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey' | 'which' | 'key' | 'preventDefault'>;

export const AMBIGUOUS_SHORTCUT = 'Multiple definitions of the same keyboard shortcut';

/** The modifier bits of a key event, as the tables write them. */
export function shortcutModifiers(event: Pick<KeyboardEvent, 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey'>): number {
	const command = usesCommandKey();
	let bits = Mod.NONE as number;
	if (command ? event.metaKey : event.ctrlKey) bits |= Mod.CTRL;
	if (event.shiftKey) bits |= Mod.SHIFT;
	if (event.altKey) bits |= Mod.ALT;
	if (command && event.ctrlKey) bits |= Mod.MACCTRL;
	return bits;
}

/** The platform bit of this page; the Chromebook first, since its app is an Android app too. */
export function currentPlatform(): number {
	if (page.mode?.isChromebook()) return Platform.CHROMEOSAPP;
	if (page.ThisIsTheAndroidApp) return Platform.ANDROIDAPP;
	if (page.ThisIsTheiOSApp) return Platform.IOSAPP;
	if (page.ThisIsTheWindowsApp) return Platform.TOLMAWINDOWS;
	if (page.ThisIsTheMacOSApp) return Platform.TOLMAMAC;
	if (page.ThisIsTheQtApp) return Platform.TOLMAQT;
	if (page.Browser?.mac) return Platform.MAC;
	if (page.Browser?.win) return Platform.WINDOWS;
	return Platform.LINUX;
}

export class KeyboardShortcuts {
	private tables: Map<string, readonly ShortcutDescriptor[]> | undefined;
	map: EditorMap | null = null;

	/** Without tables of its own, the built-in ones, made at the first lookup. */
	constructor(definitions?: Map<string, readonly ShortcutDescriptor[]>) {
		this.tables = definitions;
	}

	/** The entries by language code, and "default". */
	get definitions(): Map<string, readonly ShortcutDescriptor[]> {
		return (this.tables ??= builtInShortcutTables());
	}

	initialize(map: EditorMap): void {
		this.map = map;
	}

	/** True when a shortcut took the event: the language's table first, then the default one. */
	processEvent(language: string | null | undefined, event: ShortcutKeyEvent): boolean {
		if (!this.map) throw new Error('KeyboardShortcuts not initialized');
		return this.processEventImpl(language ?? '', event) || this.processEventImpl('default', event);
	}

	processEventImpl(language: string, event: ShortcutKeyEvent): boolean {
		const map = this.map;
		if (!map) throw new Error('KeyboardShortcuts not initialized');
		const shortcut = this.findShortcut(language, event.type, shortcutModifiers(event), event.which, event.key, currentPlatform());
		if (!shortcut) return false;
		// A command that edits is refused in view mode, and its key does nothing else either.
		if (!map.isEditMode() && shortcut.unoAction && shortcut.viewType !== ViewType.ReadOnly) {
			event.preventDefault();
			return true;
		}
		if (shortcut.unoAction) map.sendUnoCommand(shortcut.unoAction);
		else if (shortcut.dispatchAction) app.dispatcher?.dispatch(shortcut.dispatchAction, shortcut.dispatchData ?? undefined);
		if (shortcut.preventDefault) event.preventDefault();
		appConsole.debug('handled keyboard shortcut: ' + shortcut.describe());
		return true;
	}

	/** The one entry that matches, or null; two are a fault of the tables. */
	findShortcut(language: string, eventType: string, modifier: number, keyCode: number | null, key: string | null, platform: number): ShortcutDescriptor | null {
		const table = this.definitions.get(language);
		if (!table) return null;
		const docType = this.map?.document.kind ?? '';
		const viewType: ViewTypeValue = this.map?.isEditMode() ? ViewType.Edit : ViewType.ReadOnly;
		const found = table.filter(
			(s) =>
				(!s.docType || s.docType === docType) &&
				s.eventTypes().includes(eventType as never) &&
				s.modifier === modifier &&
				(s.viewType === null || s.viewType === viewType) &&
				(!s.platform || (s.platform & platform) !== 0) &&
				((key !== null && s.key === key) || (keyCode !== null && s.keyCodes().includes(keyCode))),
		);
		if (found.length > 1) throw new Error(AMBIGUOUS_SHORTCUT);
		return found[0] ?? null;
	}

	/** Fails on the first key that two entries of one table answer, for the open document and mode. */
	verifyShortcuts(): void {
		appConsole.log('KeyboardShortcuts.verifyShortcuts start');
		for (const [language, table] of this.definitions) {
			for (const shortcut of table) {
				const platform = shortcut.platform ?? 0;
				for (const eventType of shortcut.eventTypes()) {
					for (const code of shortcut.keyCodes()) this.findShortcut(language, eventType, shortcut.modifier, code, null, platform);
					if (shortcut.key !== null) this.findShortcut(language, eventType, shortcut.modifier, null, shortcut.key, platform);
				}
			}
		}
		appConsole.log('KeyboardShortcuts.verifyShortcuts finished');
	}
}

/** The page's one registry. */
export const keyboardShortcuts = new KeyboardShortcuts();
