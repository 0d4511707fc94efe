// The view's sidebar window: the Properties deck with the character of the caret or selection
// (font family and size, bold, italic, underline). It opens and closes by the sidebar commands,
// answers its own fields and the tabbed toolbar's font fields, and tells the client of every
// change of the font while it shows.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { FONT_NAMES } from './CharacterDialog.ts';

/** The client's fixed window ids of its tabbed toolbar and of the sidebar. */
export const NOTEBOOKBAR_WINDOW = -2;
export const SIDEBAR_WINDOW = -3;
/** "The sidebar, whichever window it has": the client's request to send it again. */
const ANY_SIDEBAR_WINDOW = -1;

export const FONT_SIZES = [6, 7, 8, 9, 10, 10.5, 11, 12, 13, 14, 15, 16, 18, 20, 22, 24, 26, 28, 32, 36, 40, 44, 48, 54, 60, 66, 72, 80, 88, 96];
/** The font fields of the tabbed toolbar's Home tab and of the sidebar's Character panel: ids apart, as both show at once. */
const TOOLBAR_FIELDS = { name: 'fontnamecombobox', size: 'fontsizecombobox' };
const SIDEBAR_FIELDS = { name: 'fontnamebox', size: 'fontsizebox' };
const MIN_SIZE = 2;
const MAX_SIZE = 96;

/** The font a view types and shows with. */
export interface ViewFont {
	name: string;
	size: number;
}

export interface SidebarTarget {
	send(text: string): void;
	log(text: string): void;
	readonly font: ViewFont;
	/** Whether the caret's or selection's text has the style of the command (".uno:Bold"). */
	styleOn(command: string): boolean;
	readOnly(): boolean;
}

const SIDEBAR_COMMANDS = new Set(['.uno:SidebarShow', '.uno:SidebarHide', '.uno:SidebarDeck.PropertyDeck', '.uno:Sidebar']);

/** A font size typed or chosen ("18", "18 pt", "3;18 pt"), kept within what the fonts allow; NaN for none. */
export function parseFontSize(data: string, selected: boolean): number {
	const text = selected ? data.slice(data.indexOf(';') + 1) : data;
	const match = /^\s*(\d+(?:[.,]\d+)?)\s*(?:pt)?\s*$/i.exec(text);
	if (!match) return NaN;
	const size = Number(match[1].replace(',', '.'));
	return Math.min(MAX_SIZE, Math.max(MIN_SIZE, Math.round(size * 10) / 10));
}

export class SidebarWindow {
	private shown = false;

	constructor(private readonly target: SidebarTarget) {}

	static isSidebarCommand(command: string): boolean {
		return SIDEBAR_COMMANDS.has(command);
	}

	/** Whether a "dialogevent" for the window is this one's to answer. */
	static owns(windowId: number): boolean {
		return windowId === SIDEBAR_WINDOW || windowId === NOTEBOOKBAR_WINDOW || windowId === ANY_SIDEBAR_WINDOW;
	}

	get font(): ViewFont {
		return this.target.font;
	}

	get isShown(): boolean {
		return this.shown;
	}

	command(command: string): void {
		if (command === '.uno:SidebarHide') return this.close();
		// The deck's own command closes the deck that shows, as the Sidebar button of the toolbar expects.
		if ((command === '.uno:SidebarDeck.PropertyDeck' || command === '.uno:Sidebar') && this.shown) return this.close();
		this.shown = true;
		this.target.send('jsdialog: ' + JSON.stringify(this.description()));
	}

	handle(event: DialogEventMessage): void {
		if (event.windowId === ANY_SIDEBAR_WINDOW) {
			if (this.shown) this.target.send('jsdialog: ' + JSON.stringify(this.description()));
			return;
		}
		if (event.type !== 'combobox' || (event.cmd !== 'selected' && event.cmd !== 'change')) return this.target.log(`sidebar: ${event.type} "${event.id}" ${event.cmd} has no effect here`);
		if (this.target.readOnly()) return this.target.log('sidebar: font change refused in a read-only view');
		const selected = event.cmd === 'selected';
		const font = this.target.font;
		if (event.id === TOOLBAR_FIELDS.size || event.id === SIDEBAR_FIELDS.size) {
			const size = parseFontSize(event.data, selected);
			if (Number.isNaN(size)) {
				this.target.log(`sidebar: "${event.data}" is no font size`);
				return this.fontChanged();
			}
			font.size = size;
		} else if (event.id === TOOLBAR_FIELDS.name || event.id === SIDEBAR_FIELDS.name) {
			const typed = (selected ? event.data.slice(event.data.indexOf(';') + 1) : event.data).trim().toLowerCase();
			const known = FONT_NAMES.find((name) => name.toLowerCase() === typed);
			if (known) font.name = known;
			else this.target.log(`sidebar: no font "${typed}"`);
		} else return this.target.log(`sidebar: no field "${event.id}"`);
		this.fontChanged();
	}

	/** The states and the tabbed toolbar's font fields, and the sidebar's fields while it shows. */
	fontChanged(): void {
		const { font, send } = this.target;
		send('statechanged: .uno:CharFontName=' + font.name);
		send('statechanged: .uno:FontHeight=' + font.size);
		const update = (windowId: number, jsontype: string, control: Record<string, unknown>) => send('jsdialog: ' + JSON.stringify({ id: windowId, jsontype, action: 'update', control }));
		update(NOTEBOOKBAR_WINDOW, 'notebookbar', this.fontNameField(TOOLBAR_FIELDS.name));
		update(NOTEBOOKBAR_WINDOW, 'notebookbar', this.fontSizeField(TOOLBAR_FIELDS.size));
		if (!this.shown) return;
		update(SIDEBAR_WINDOW, 'sidebar', this.fontNameField(SIDEBAR_FIELDS.name));
		update(SIDEBAR_WINDOW, 'sidebar', this.fontSizeField(SIDEBAR_FIELDS.size));
	}

	/** The style buttons change with the selection: the deck follows while it shows. */
	selectionChanged(): void {
		if (!this.shown) return;
		this.target.send('jsdialog: ' + JSON.stringify({ id: SIDEBAR_WINDOW, jsontype: 'sidebar', action: 'update', control: this.styleButtons() }));
	}

	private close(): void {
		if (!this.shown) return;
		this.shown = false;
		this.target.send('jsdialog: ' + JSON.stringify({ id: SIDEBAR_WINDOW, jsontype: 'sidebar', action: 'close' }));
	}

	private fontNameField(id: string): Record<string, unknown> {
		const name = this.target.font.name;
		const index = FONT_NAMES.indexOf(name);
		return { id, type: 'combobox', command: '.uno:CharFontName', text: name, entries: FONT_NAMES, selectedCount: index >= 0 ? 1 : 0, selectedEntries: index >= 0 ? [String(index)] : [], aria: { label: 'Font Name' } };
	}

	private fontSizeField(id: string): Record<string, unknown> {
		const size = this.target.font.size;
		const entries = FONT_SIZES.map((s) => s + ' pt');
		const index = FONT_SIZES.indexOf(size);
		return { id, type: 'combobox', command: '.uno:FontHeight', text: size + ' pt', entries, selectedCount: index >= 0 ? 1 : 0, selectedEntries: index >= 0 ? [String(index)] : [], aria: { label: 'Font Size' } };
	}

	private styleButtons(): Record<string, unknown> {
		const item = (command: string, text: string) => ({ id: command.slice('.uno:'.length).toLowerCase(), type: 'toolitem', text, command, selected: this.target.styleOn(command) });
		return { id: 'charstyles', type: 'toolbox', children: [item('.uno:Bold', 'Bold'), item('.uno:Italic', 'Italic'), item('.uno:Underline', 'Underline')] };
	}

	description(): Record<string, unknown> {
		const panel = {
			id: 'TextPropertyPanel',
			type: 'panel',
			text: 'Character',
			name: 'TextPropertyPanel',
			enabled: true,
			visible: true,
			expanded: true,
			hidden: false,
			children: [
				{
					id: 'charpanel',
					type: 'container',
					vertical: true,
					children: [
						this.fontNameField(SIDEBAR_FIELDS.name),
						this.fontSizeField(SIDEBAR_FIELDS.size),
						this.styleButtons(),
					],
				},
			],
		};
		const deck = { id: 'PropertyDeck', name: 'PropertyDeck', type: 'deck', text: 'Properties', enabled: true, visible: true, children: [panel] };
		return { id: SIDEBAR_WINDOW, jsontype: 'sidebar', type: 'container', vertical: true, text: '', enabled: true, visible: true, children: [deck] };
	}
}
