// The view's sidebar window: the Properties deck with the character of the caret or selection
// (font family and size, bold, italic, underline, and a text's own letter looks) and its paragraph
// (alignment, indent, spacing), and, for a selected shape, its outline's dashes and a line's heads.
// It opens and closes by the sidebar commands, answers its own fields and the tabbed toolbar's
// font fields, and tells the client of every change of them while it shows.
import { SIDEBAR_REFRESH, type DialogEventMessage } from './dialogEventMessage.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { FONT_NAMES } from './CharacterDialog.ts';
import { lineFieldChange, linePanel, sameLinePanel, type LinePanelState } from './linePanel.ts';
import type { LineLookChange } from '../../objects/lineLooks.ts';
import type { SidebarDeck } from './sidebarDeck.ts';
import { FONT_SIZES, MAX_INDENT, MAX_SPACING, sameFormat, type Alignment, type ParagraphFormat } from '../../text/textFormat.ts';

export { FONT_SIZES } from '../../text/textFormat.ts';

/** The client's fixed window ids of its tabbed toolbar and of the sidebar. */
export const NOTEBOOKBAR_WINDOW = -2;
export const SIDEBAR_WINDOW = -3;
/** "The sidebar, whichever window it has": the client's request to send it again. */
const ANY_SIDEBAR_WINDOW = -1;

/** The font fields of the tabbed toolbar's Home tab and of the sidebar's Character panel: ids apart, as both show at once. */
const TOOLBAR_FIELDS = { name: 'fontnamecombobox', size: 'fontsizecombobox' };
const SIDEBAR_FIELDS = { name: 'fontnamebox', size: 'fontsizebox' };
/** The paragraph panel's fields, in points, by the format field each sets. */
const PARAGRAPH_FIELDS = { above: 'aboveparaspacing', below: 'belowparaspacing', indent: 'beforetextindent' } as const;
const TWIPS_PER_POINT = 20;
const MIN_SIZE = 2;
const MAX_SIZE = 96;

/** The font family a view types and shows with (the stand-in draws every text in one face). */
export interface ViewFont {
	name: string;
}

export interface SidebarTarget extends ViewTexts {
	send(text: string): void;
	log(text: string): void;
	readonly font: ViewFont;
	/** Whether the caret's or selection's text has the style of the command (".uno:Bold"). */
	styleOn(command: string): boolean;
	readOnly(): boolean;
	/** Why the text's letters and paragraphs cannot change though the view edits (it shows another page than the text's); null where they can. */
	otherPageShown(): string | null;
	/** The font size of the selection's start, or of what is typed next, in points. */
	fontSize(): number;
	setFontSize(points: number): void;
	/** Whether the letters take a text's own looks (overline, shadow …): the deck then shows their buttons. */
	readonly hasLooks: boolean;
	/** Whether the document has paragraphs to format: a sheet's cells have none, and its deck no paragraph panel. */
	readonly hasParagraphs: boolean;
	/** The format of the caret's paragraph. */
	paragraph(): ParagraphFormat;
	/** Changes a field of the format of the selection's paragraphs. */
	setParagraph(change: Partial<ParagraphFormat>): void;
	/** What the Line panel shows of the selected object's outline; null when no object with a line of its own is selected. */
	lineLooks(): LinePanelState | null;
	/** Changes the selected object's outline as one undo step; returns why it was refused, or null. */
	setLineLook(change: LineLookChange): string | null;
}

/** A text's own letter looks, by the command that toggles each, with its label. */
const LOOK_BUTTONS: readonly (readonly [string, string])[] = [
	['.uno:UnderlineDouble', 'Double Underline'],
	['.uno:Overline', 'Overline'],
	['.uno:Shadowed', 'Shadow'],
	['.uno:OutlineFont', 'Outline Font Effect'],
	['.uno:SmallCaps', 'Small capitals'],
];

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
	/** What the client was last told of the font family and size and the paragraph, so that a caret move tells only a change. */
	private toldName: string | null = null;
	private toldSize: number | null = null;
	private toldParagraph: ParagraphFormat | null = null;
	/** Whether the fields were last told disabled, as another page than the text's showed. */
	private toldDisabled = false;
	/** What the Line panel was last told, null while it is not in the deck. */
	private toldLine: LinePanelState | null = null;
	/** The kind's other decks, and the one that shows in place of the Properties deck (null: that one). */
	private readonly decks: SidebarDeck[] = [];
	private otherDeck: SidebarDeck | null = null;

	constructor(private readonly target: SidebarTarget) {}

	/** A deck of the document's kind, opened by its own command. */
	addDeck(deck: SidebarDeck): void {
		this.decks.push(deck);
	}

	isSidebarCommand(command: string): boolean {
		return SIDEBAR_COMMANDS.has(command) || this.decks.some((deck) => deck.command === command);
	}

	/** Whether a control is one of the font fields this window answers, in the tabbed toolbar or the sidebar. */
	static isFontField(id: string): boolean {
		return [TOOLBAR_FIELDS, SIDEBAR_FIELDS].some((fields) => fields.name === id || fields.size === id);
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
		const deck = this.decks.find((d) => d.command === command);
		// A deck's own command closes it while it shows, as the Sidebar button of the toolbar expects.
		const ownDeck = command === '.uno:SidebarDeck.PropertyDeck' || command === '.uno:Sidebar';
		if (this.shown && ((ownDeck && !this.otherDeck) || (deck && this.otherDeck === deck))) return this.close();
		if (deck) this.otherDeck = deck;
		else if (ownDeck) this.otherDeck = null;
		this.shown = true;
		this.tellDeckStates();
		this.toldParagraph = this.target.paragraph();
		this.target.send('jsdialog: ' + JSON.stringify(this.description()));
	}

	handle(event: DialogEventMessage): void {
		if (event.windowId === ANY_SIDEBAR_WINDOW || event.id === SIDEBAR_REFRESH) {
			if (this.shown) this.target.send('jsdialog: ' + JSON.stringify(this.description()));
			return;
		}
		const deck = this.decks.find((d) => d.owns(event.id));
		if (deck) return this.deckEvent(deck, event);
		// A metric field reports its number twice, as "change" and as "value": the first sets it.
		if (event.type === 'spinfield' && event.cmd === 'value') return;
		if (event.type === 'spinfield' && event.cmd === 'change') return this.paragraphField(event);
		const line = event.type === 'combobox' && event.cmd === 'selected' ? lineFieldChange(event.id, event.data) : null;
		if (line !== null) return this.lineField(line);
		if (event.type !== 'combobox' || (event.cmd !== 'selected' && event.cmd !== 'change')) return this.target.log(`sidebar: ${event.type} "${event.id}" ${event.cmd} has no effect here`);
		if (this.target.readOnly()) return this.target.log('sidebar: font change refused in a read-only view');
		const elsewhere = this.target.otherPageShown();
		if (elsewhere) return this.target.log(`sidebar: font change refused: ${elsewhere}`);
		const selected = event.cmd === 'selected';
		if (event.id === TOOLBAR_FIELDS.size || event.id === SIDEBAR_FIELDS.size) return this.setSize(parseFontSize(event.data, selected), event.data);
		if (event.id === TOOLBAR_FIELDS.name || event.id === SIDEBAR_FIELDS.name) return this.setName(selected ? event.data.slice(event.data.indexOf(';') + 1) : event.data);
		this.target.log(`sidebar: no field "${event.id}"`);
	}

	/** ".uno:FontHeight" (points) and ".uno:CharFontName" (a family) of the toolbars' font boxes, taken as the fields here take them. */
	fontCommand(command: '.uno:FontHeight' | '.uno:CharFontName', value: string): void {
		if (this.target.readOnly()) return this.target.log('font change refused in a read-only view');
		if (command === '.uno:FontHeight') this.setSize(parseFontSize(value, false), value);
		else this.setName(value);
	}

	private setSize(size: number, typed: string): void {
		if (Number.isNaN(size)) {
			this.target.log(`sidebar: "${typed}" is no font size`);
			return this.fontChanged();
		}
		// The change tells the states, and with them the fields (see `selectionChanged`).
		this.target.setFontSize(size);
	}

	/** A family the fonts have; any other is refused, and the fields show the family as it stays. */
	private setName(typed: string): void {
		const wanted = typed.trim().toLowerCase();
		const known = FONT_NAMES.find((name) => name.toLowerCase() === wanted);
		if (known) this.target.font.name = known;
		else this.target.log(`sidebar: no font "${wanted}"`);
		this.fontChanged();
	}

	/** An event of another deck's widget: one that changed nothing shows the deck as the document has it again. */
	private deckEvent(deck: SidebarDeck, event: DialogEventMessage): void {
		const refused = this.otherDeck === deck ? deck.answer(event) : 'the deck does not show';
		if (!refused) return this.deckChanged();
		this.target.log(`sidebar: ${event.type} "${event.id}" ${event.cmd} "${event.data.slice(0, 80)}": ${refused}`);
		if (this.shown && this.otherDeck === deck) this.target.send('jsdialog: ' + JSON.stringify(this.description()));
	}

	/**
	 * Whether each other deck shows, told before the deck itself: the page takes a deck its table
	 * does not name as the one it asked for only by its command's state, and asks for it again otherwise.
	 */
	private tellDeckStates(): void {
		for (const deck of this.decks) this.target.send(`statechanged: ${deck.command}=${this.shown && this.otherDeck === deck}`);
	}

	/** The other deck's controls that show otherwise than the document is now. */
	private deckChanged(): void {
		if (!this.shown || !this.otherDeck) return;
		for (const control of this.otherDeck.changes()) this.update(control);
	}

	/** A choice in the Line panel's lists: refused in a view that only reads, and for an object that cannot take it. */
	private lineField(change: LineLookChange | string): void {
		if (typeof change === 'string') return this.target.log(`sidebar: ${change}`);
		if (this.target.readOnly()) return this.target.log('sidebar: line change refused in a read-only view');
		const refused = this.target.setLineLook(change);
		if (refused) this.target.log(`sidebar: line change refused: ${refused}`);
		// The lists show the outline as it stands, changed or not.
		this.lineChanged(true);
	}

	/** The deck again when the Line panel comes, goes or shows another outline than the client was told (or `always`). */
	private lineChanged(always: boolean): void {
		if (!this.shown || this.otherDeck) return;
		const state = this.target.lineLooks();
		if (!always && sameLinePanel(state, this.toldLine)) return;
		this.target.send('jsdialog: ' + JSON.stringify(this.description()));
	}

	/** A spacing or indent typed in points; one out of bounds is brought within them, one that is no number changes nothing. */
	private paragraphField(event: DialogEventMessage): void {
		const field = (Object.keys(PARAGRAPH_FIELDS) as (keyof typeof PARAGRAPH_FIELDS)[]).find((key) => PARAGRAPH_FIELDS[key] === event.id);
		if (!field || !this.target.hasParagraphs) return this.target.log(`sidebar: no field "${event.id}"`);
		if (this.target.readOnly()) return this.target.log('sidebar: paragraph change refused in a read-only view');
		const elsewhere = this.target.otherPageShown();
		if (elsewhere) return this.target.log(`sidebar: paragraph change refused: ${elsewhere}`);
		const points = Number(String(event.data).replace(',', '.'));
		if (!Number.isFinite(points)) {
			this.target.log(`sidebar: "${event.data}" is no length`);
			return this.paragraphChanged(true);
		}
		const max = field === 'indent' ? MAX_INDENT : MAX_SPACING;
		this.target.setParagraph({ [field]: Math.min(max, Math.max(0, Math.round(points * TWIPS_PER_POINT))) });
		// A value brought within bounds, or one that changed nothing, still shows as it is.
		this.paragraphChanged(true);
	}

	/** The states and the tabbed toolbar's font fields, and the sidebar's fields while it shows; disabled while another page shows. */
	fontChanged(): void {
		const { font, send } = this.target;
		const size = (this.toldSize = this.target.fontSize());
		this.toldName = font.name;
		this.toldDisabled = this.target.otherPageShown() !== null;
		send('statechanged: .uno:CharFontName=' + (this.toldDisabled ? 'disabled' : font.name));
		send('statechanged: .uno:FontHeight=' + (this.toldDisabled ? 'disabled' : size));
		const update = (windowId: number, jsontype: string, control: Record<string, unknown>) => send('jsdialog: ' + JSON.stringify({ id: windowId, jsontype, action: 'update', control }));
		update(NOTEBOOKBAR_WINDOW, 'notebookbar', this.fontNameField(TOOLBAR_FIELDS.name));
		update(NOTEBOOKBAR_WINDOW, 'notebookbar', this.fontSizeField(TOOLBAR_FIELDS.size));
		if (!this.shown || this.otherDeck) return;
		update(SIDEBAR_WINDOW, 'sidebar', this.fontNameField(SIDEBAR_FIELDS.name));
		update(SIDEBAR_WINDOW, 'sidebar', this.fontSizeField(SIDEBAR_FIELDS.size));
	}

	/** The font size and the paragraph follow the caret; the style buttons change with the selection while the deck shows. */
	selectionChanged(): void {
		const disabled = this.target.otherPageShown() !== null;
		if (disabled !== this.toldDisabled) {
			// Every field greys out or comes back: the deck is told whole.
			this.fontChanged();
			if (this.shown) this.target.send('jsdialog: ' + JSON.stringify(this.description()));
			return;
		}
		if (this.toldSize !== this.target.fontSize() || this.toldName !== this.target.font.name) this.fontChanged();
		if (!this.shown) return;
		if (this.otherDeck) return this.deckChanged();
		this.update(this.styleButtons());
		if (this.target.hasLooks) this.update(this.lookButtons());
		this.paragraphChanged(false);
		this.lineChanged(false);
	}

	/** The interface's look changed: a deck with pictures of its own has them drawn again. */
	themeChanged(): void {
		this.deckChanged();
	}

	/** The selected object changed, or another came or went: the Line panel follows it. */
	objectChanged(): void {
		if (!this.otherDeck) this.lineChanged(false);
	}

	/** The paragraph panel's fields, when the caret's paragraph is formatted otherwise than the client was told (or `always`). */
	private paragraphChanged(always: boolean): void {
		const format = this.target.paragraph();
		if (!this.shown || this.otherDeck || !this.target.hasParagraphs || (!always && this.toldParagraph && sameFormat(format, this.toldParagraph))) return;
		this.toldParagraph = format;
		this.update(this.alignButtons());
		for (const field of Object.keys(PARAGRAPH_FIELDS) as (keyof typeof PARAGRAPH_FIELDS)[]) this.update(this.lengthField(field));
	}

	private update(control: Record<string, unknown>): void {
		this.target.send('jsdialog: ' + JSON.stringify({ id: SIDEBAR_WINDOW, jsontype: 'sidebar', action: 'update', control }));
	}

	private close(): void {
		if (!this.shown) return;
		this.shown = false;
		this.tellDeckStates();
		this.target.send('jsdialog: ' + JSON.stringify({ id: SIDEBAR_WINDOW, jsontype: 'sidebar', action: 'close' }));
	}

	/** A field's mark while another page than the text's shows: it changes nothing there. */
	private enabled(): { enabled?: false } {
		return this.target.otherPageShown() === null ? {} : { enabled: false };
	}

	private fontNameField(id: string): Record<string, unknown> {
		const name = this.target.font.name;
		const index = FONT_NAMES.indexOf(name);
		return { id, type: 'combobox', command: '.uno:CharFontName', ...this.enabled(), text: name, entries: FONT_NAMES, selectedCount: index >= 0 ? 1 : 0, selectedEntries: index >= 0 ? [String(index)] : [], aria: { label: this.target.interfaceText('Font Name') } };
	}

	private fontSizeField(id: string): Record<string, unknown> {
		const size = this.target.fontSize();
		const entries = FONT_SIZES.map((s) => s + ' pt');
		const index = FONT_SIZES.indexOf(size);
		return { id, type: 'combobox', command: '.uno:FontHeight', ...this.enabled(), text: size + ' pt', entries, selectedCount: index >= 0 ? 1 : 0, selectedEntries: index >= 0 ? [String(index)] : [], aria: { label: this.target.interfaceText('Font Size') } };
	}

	private styleItem(command: string, text: string): Record<string, unknown> {
		return { id: command.slice('.uno:'.length).toLowerCase(), type: 'toolitem', text: this.target.interfaceText(text), command, ...this.enabled(), selected: this.target.styleOn(command) };
	}

	private styleButtons(): Record<string, unknown> {
		return { id: 'charstyles', type: 'toolbox', children: [this.styleItem('.uno:Bold', 'Bold'), this.styleItem('.uno:Italic', 'Italic'), this.styleItem('.uno:Underline', 'Underline')] };
	}

	private lookButtons(): Record<string, unknown> {
		return { id: 'charlooks', type: 'toolbox', children: LOOK_BUTTONS.map(([command, text]) => this.styleItem(command, text)) };
	}

	private alignButtons(): Record<string, unknown> {
		const t = this.target;
		const align = this.target.paragraph().align;
		const item = (value: Alignment, command: string, text: string) => ({ id: command.slice('.uno:'.length).toLowerCase(), type: 'toolitem', text, command, ...this.enabled(), selected: value === align });
		return {
			id: 'paraalign',
			type: 'toolbox',
			children: [
				item('left', '.uno:LeftPara', t.interfaceText('Align Left')),
				item('center', '.uno:CenterPara', t.interfaceText('Align Center')),
				item('right', '.uno:RightPara', t.interfaceText('Align Right')),
				item('justify', '.uno:JustifyPara', t.interfaceText('Justified')),
			],
		};
	}

	private lengthField(field: keyof typeof PARAGRAPH_FIELDS): Record<string, unknown> {
		const points = this.target.paragraph()[field] / TWIPS_PER_POINT;
		const t = this.target;
		const labels = { above: t.interfaceText('Above Paragraph Spacing'), below: t.interfaceText('Below Paragraph Spacing'), indent: t.interfaceText('Before Text Indent') };
		const max = (field === 'indent' ? MAX_INDENT : MAX_SPACING) / TWIPS_PER_POINT;
		return { id: PARAGRAPH_FIELDS[field], type: 'metricfield', ...this.enabled(), unit: 'pt', min: 0, max, step: 1, value: String(points), text: points + ' pt', aria: { label: labels[field] } };
	}

	description(): Record<string, unknown> {
		const deck = this.otherDeck ? this.otherDeck.deck() : this.propertyDeck();
		return { id: SIDEBAR_WINDOW, jsontype: 'sidebar', type: 'container', vertical: true, text: '', enabled: true, visible: true, children: [deck] };
	}

	private propertyDeck(): Record<string, unknown> {
		const t = this.target;
		const panel = {
			id: 'TextPropertyPanel',
			type: 'panel',
			text: t.interfaceText('Character'),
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
						...(this.target.hasLooks ? [this.lookButtons()] : []),
					],
				},
			],
		};
		// The labels in one column and the fields in the next, so that the fields line up whatever the labels' lengths.
		const labelled = (row: number, id: string, text: string, field: Record<string, unknown>) => [
			{ id: id + '-label', type: 'fixedtext', text, labelFor: id, left: '0', top: String(row) },
			{ ...field, left: '1', top: String(row) },
		];
		const paragraph = {
			id: 'ParaPropertyPanel',
			type: 'panel',
			text: t.interfaceText('Paragraph'),
			name: 'ParaPropertyPanel',
			enabled: true,
			visible: true,
			expanded: true,
			hidden: false,
			children: [
				{
					id: 'parapanel',
					type: 'container',
					vertical: true,
					children: [
						this.alignButtons(),
						{
							id: 'paraspacing',
							type: 'grid',
							children: [
								...labelled(0, PARAGRAPH_FIELDS.above, t.interfaceText('Above:'), this.lengthField('above')),
								...labelled(1, PARAGRAPH_FIELDS.below, t.interfaceText('Below:'), this.lengthField('below')),
								...labelled(2, PARAGRAPH_FIELDS.indent, t.interfaceText('Indent:'), this.lengthField('indent')),
							],
						},
					],
				},
			],
		};
		const line = (this.toldLine = this.target.lineLooks());
		const panels = [panel, ...(this.target.hasParagraphs ? [paragraph] : []), ...(line ? [linePanel(line, t, !this.target.readOnly())] : [])];
		return { id: 'PropertyDeck', name: 'PropertyDeck', type: 'deck', text: t.interfaceText('Properties'), enabled: true, visible: true, children: panels };
	}
}
