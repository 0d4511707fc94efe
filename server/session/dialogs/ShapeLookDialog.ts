// The Line and Area dialogs of a selected shape: the outline's colour, dashes, width,
// transparency and a line's heads, or the fill's colour (or none). Choices wait in the dialog;
// OK gives them to the shape together, as one undo step.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { lineFieldChange, linePanel, linePanelState } from './linePanel.ts';
import { withLineLook, type LineLookChange } from '../../objects/lineLooks.ts';
import { NO_COLOUR, type PageObject } from '../../objects/PageObject.ts';

export const SHAPE_LOOK_DIALOGS = { '.uno:FormatLine': 'line', '.uno:FormatArea': 'area' } as const;
export type ShapeLookDialogCommand = keyof typeof SHAPE_LOOK_DIALOGS;

/** The colours offered after "None", by the names the page's tables translate. */
const COLOURS: readonly (readonly [string, string])[] = [
	['#000000', 'Black'],
	['#7f7f7f', 'Gray'],
	['#ffffff', 'White'],
	['#3465a4', 'Blue'],
	['#729fcf', 'Light Blue'],
	['#c9211e', 'Red'],
	['#ff8000', 'Orange'],
	['#ffff00', 'Yellow'],
	['#ff00ff', 'Magenta'],
	['#00a933', 'Green'],
	['#17becf', 'Teal'],
	['#800080', 'Purple'],
];

export interface ShapeLookTarget extends ViewTexts {
	/** The shape as the dialog opened on it. */
	readonly shape: PageObject;
	/** The shape's colours as drawn, its kind's where it has none of its own. */
	readonly drawn: { readonly fill: string; readonly line: string };
	/** Gives the shape the changed look; why it was refused, or null. */
	restyle(change: (o: PageObject) => PageObject | string): string | null;
	log(line: string): void;
}

export class ShapeLookDialog implements StandInDialog {
	private colour: string;
	private line: LineLookChange = {};
	/** The colours the list offers: those above, and the shape's own when it is none of them. */
	private readonly colours: readonly string[];

	constructor(
		readonly windowId: number,
		private readonly command: ShapeLookDialogCommand,
		private readonly target: ShapeLookTarget,
	) {
		this.colour = SHAPE_LOOK_DIALOGS[command] === 'line' ? target.drawn.line : target.drawn.fill;
		const offered = COLOURS.map(([hex]) => hex);
		this.colours = [NO_COLOUR, ...offered, ...(this.colour === NO_COLOUR || offered.includes(this.colour) ? [] : [this.colour])];
	}

	description(): Record<string, unknown> {
		const t = this.target;
		const kind = SHAPE_LOOK_DIALOGS[this.command];
		const labels = this.colours.map((c) => (c === NO_COLOUR ? t.interfaceText('None') : t.interfaceText(COLOURS.find(([hex]) => hex === c)?.[1] ?? c.toUpperCase())));
		const selected = this.colours.indexOf(this.colour);
		const children: Record<string, unknown>[] = [
			{ id: 'colour_label', type: 'fixedtext', text: t.interfaceText('Color:'), labelFor: 'colour' },
			{ id: 'colour', type: 'listbox', entries: labels, selectedCount: 1, selectedEntries: [String(selected)], text: labels[selected] },
		];
		const state = linePanelState(this.shape());
		// The Line panel's own lists, showing the choices made so far.
		if (kind === 'line' && state) children.push(...(linePanel(state, t, true).children as Record<string, unknown>[]));
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText(kind === 'line' ? 'Line' : 'Area'), focusId: 'colour', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: kind === 'line' ? 'LineDialog' : 'AreaDialog' } },
			[...children, okCancelButtons(t)],
		);
	}

	/** The shape with the line choices so far, for the lists to show them. */
	private shape(): PageObject {
		const next = withLineLook(this.target.shape, this.line);
		return typeof next === 'string' ? this.target.shape : next;
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === 'colour' && event.cmd === 'selected') {
			const index = selectedIndex(event.data, this.colours.length);
			if (index === null) this.target.log(`"${event.data.slice(0, 40)}" is no choice of colour`);
			else this.colour = this.colours[index];
			return {};
		}
		if (event.cmd === 'selected' && SHAPE_LOOK_DIALOGS[this.command] === 'line') {
			const change = lineFieldChange(event.id, event.data);
			if (typeof change === 'string') this.target.log(change);
			else if (change) this.line = { ...this.line, ...change };
			return {};
		}
		const outcome = okCancelOutcome(event);
		if (!outcome) return {};
		if (outcome.apply) {
			const refused = this.target.restyle((o) => this.applied(o));
			if (refused) this.target.log(`${this.command}: ${refused}`);
		}
		return { close: true };
	}

	/** The shape with the dialog's choices. */
	private applied(o: PageObject): PageObject | string {
		// The colour the shape is drawn in already, its kind's or its own, is no change.
		if (SHAPE_LOOK_DIALOGS[this.command] === 'area') return this.colour === this.target.drawn.fill ? o : { ...o, fillColor: this.colour };
		const next = withLineLook(o, this.line);
		return typeof next === 'string' || this.colour === this.target.drawn.line ? next : { ...next, lineColor: this.colour };
	}
}
