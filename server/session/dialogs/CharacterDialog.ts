// The character dialog: font family and size on its Font page; the bold, italic, underline and
// strikethrough effects of the selection, a text's own letter looks, and its place (raised or
// lowered) on its Font Effects page. It answers the size field with an update and applies its
// choices on OK.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, tabControl, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

export interface CharacterChoices {
	fontName: string;
	fontSize: number;
	bold: boolean;
	italic: boolean;
	underline: boolean;
	strikeout: boolean;
	position: CharacterPosition;
	/** The looks only a text's letters take; null where the document's letters have none. */
	looks: TextLooks | null;
}

export interface TextLooks {
	underlinedouble: boolean;
	overline: boolean;
	shadowed: boolean;
	outline: boolean;
	smallcaps: boolean;
}

/** Each look's box and its label, the label of the command that toggles it. */
const LOOKS: readonly (readonly [keyof TextLooks, string])[] = [
	['underlinedouble', 'Double Underline'],
	['overline', 'Overline'],
	['shadowed', 'Shadow'],
	['outline', 'Outline Font Effect'],
	['smallcaps', 'Small capitals'],
];
const isLook = (id: string): id is keyof TextLooks => LOOKS.some(([look]) => look === id);

export type CharacterPosition = 'normal' | 'superscript' | 'subscript';

const POSITIONS: readonly (readonly [CharacterPosition, string])[] = [
	['normal', 'Normal'],
	['superscript', 'Superscript'],
	['subscript', 'Subscript'],
];

export const FONT_NAMES = ['DejaVu Sans', 'DejaVu Serif', 'DejaVu Sans Mono'];
const MIN_SIZE = 2;
const MAX_SIZE = 96;

export class CharacterDialog implements StandInDialog {
	readonly choices: CharacterChoices;

	constructor(
		readonly windowId: number,
		initial: CharacterChoices,
		private readonly texts: ViewTexts,
	) {
		this.choices = { ...initial, looks: initial.looks && { ...initial.looks } };
	}

	private sizeField(): Record<string, unknown> {
		return { id: 'fontsize', type: 'metricfield', value: this.choices.fontSize, unit: 'pt', min: MIN_SIZE, max: MAX_SIZE, step: 1, left: '1', top: '1', aria: { label: this.texts.interfaceText('Size') } };
	}

	private fontNameField(): Record<string, unknown> {
		const name = this.choices.fontName;
		return { id: 'fontname', type: 'combobox', entries: FONT_NAMES, selectedEntries: [String(Math.max(0, FONT_NAMES.indexOf(name)))], text: name, left: '1', top: '0' };
	}

	private checkbox(id: string, text: string, checked: boolean): Record<string, unknown> {
		return { id, type: 'checkbox', text, checked };
	}

	/** A look's box in its place in the two columns, as shown and as rebuilt. */
	private lookBox(looks: TextLooks, look: keyof TextLooks): Record<string, unknown> {
		const i = LOOKS.findIndex(([id]) => id === look);
		return { ...this.checkbox(look, this.texts.interfaceText(LOOKS[i]![1]), looks[look]), left: String(i % 2), top: String(Math.floor(i / 2)) };
	}

	private looksGrid(looks: TextLooks): Record<string, unknown> {
		return { id: 'looksgrid', type: 'grid', left: '0', top: '1', width: '2', children: LOOKS.map(([look]) => this.lookBox(looks, look)) };
	}

	description(): Record<string, unknown> {
		const c = this.choices;
		const t = this.texts;
		return windowRecord(
			{
				id: this.windowId,
				type: 'dialog',
				title: t.interfaceText('Character'),
				focusId: 'fontname',
				responses: OK_CANCEL,
				contentId: 'contents',
				extra: { dialogid: 'CharacterPropertiesDialog' },
			},
			[
				tabControl([
					{
						tab: 'font',
						label: t.interfaceText('Font'),
						page: 'fontpage',
						children: [
							{
								id: 'fontgrid',
								type: 'grid',
								children: [
									{ id: 'fontnameft', type: 'fixedtext', text: t.interfaceText('~Family:'), labelFor: 'fontname', labelForType: 'combobox', left: '0', top: '0' },
									this.fontNameField(),
									{ id: 'fontsizeft', type: 'fixedtext', text: t.interfaceText('~Size:'), labelFor: 'fontsize', labelForType: 'metricfield', left: '0', top: '1' },
									this.sizeField(),
								],
							},
						],
					},
					{
						tab: 'fonteffects',
						label: t.interfaceText('Font Effects'),
						page: 'effectspage',
						children: [
							{
								// The style and the place side by side, the text's looks in two columns under them, so that the page is no taller than the Font page's neighbours.
								id: 'effectsgrid',
								type: 'grid',
								children: [
									{
										id: 'effects',
										type: 'frame',
										left: '0',
										top: '0',
										children: [
											{ id: 'effectslabel', type: 'fixedtext', text: t.interfaceText('Style') },
											{
												id: 'effectsbox',
												type: 'container',
												vertical: true,
												children: [
													this.checkbox('bold', t.interfaceText('~Bold'), c.bold),
													this.checkbox('italic', t.interfaceText('~Italic'), c.italic),
													this.checkbox('underline', t.interfaceText('~Underline'), c.underline),
													this.checkbox('strikeout', t.interfaceText('Strikethrough'), c.strikeout),
												],
											},
										],
									},
									{
										id: 'position',
										type: 'frame',
										left: '1',
										top: '0',
										children: [
											{ id: 'positionlabel', type: 'fixedtext', text: t.interfaceText('Position') },
											{
												id: 'positionbox',
												type: 'container',
												vertical: true,
												children: POSITIONS.map(([value, text]) => ({ id: value, type: 'radiobutton', text: t.interfaceText(text), checked: c.position === value, group: 'position' })),
											},
										],
									},
									...(c.looks ? [this.looksGrid(c.looks)] : []),
								],
							},
						],
					},
				]),
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const c = this.choices;
		if (event.type === 'spinfield' && event.id === 'fontsize' && event.cmd === 'value') {
			const size = Number(event.data);
			c.fontSize = Number.isFinite(size) ? Math.min(MAX_SIZE, Math.max(MIN_SIZE, Math.round(size * 10) / 10)) : c.fontSize;
			return { updates: [this.sizeField()] };
		}
		if (event.type === 'checkbox' && event.cmd === 'change' && (event.id === 'bold' || event.id === 'italic' || event.id === 'underline' || event.id === 'strikeout')) {
			c[event.id] = event.data === 'true';
			if (event.id !== 'underline' || !c.underline || !c.looks?.underlinedouble) return {};
			c.looks.underlinedouble = false;
			return { updates: [this.lookBox(c.looks, 'underlinedouble')] };
		}
		if (event.type === 'checkbox' && event.cmd === 'change' && c.looks && isLook(event.id)) {
			c.looks[event.id] = event.data === 'true';
			// One line under the letters or two, as the menu's two entries switch each other off.
			if (event.id !== 'underlinedouble' || !c.looks.underlinedouble || !c.underline) return {};
			c.underline = false;
			return { updates: [this.checkbox('underline', this.texts.interfaceText('~Underline'), false)] };
		}
		if (event.type === 'radiobutton' && event.cmd === 'change' && event.data === 'true') {
			const position = POSITIONS.find(([value]) => value === event.id)?.[0];
			if (position) c.position = position;
			return {};
		}
		if (event.type === 'combobox' && event.id === 'fontname') {
			const typed = event.cmd === 'selected' ? event.data.slice(event.data.indexOf(';') + 1) : event.data;
			const known = FONT_NAMES.find((name) => name.toLowerCase() === typed.trim().toLowerCase());
			if (known) c.fontName = known;
			// A typed name shows as the font it chose, or as the one kept when there is no such font.
			return typed === c.fontName ? {} : { updates: [this.fontNameField()] };
		}
		return okCancelOutcome(event) ?? {};
	}
}
