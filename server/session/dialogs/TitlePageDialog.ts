// The Title Page dialog of a text: whether the text's first pages become title pages or new empty
// ones go before it, how many, and their page style. OK hands the choice over.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { MAX_TITLE_PAGES, type TitlePageChoice } from '../../text/titlePages.ts';

/**
 * Holds one pending choice, which starts as converting one page, and changes it in place as the
 * client's events reach `handle`. `description` builds the whole window from that choice, so a
 * window described anew shows what was picked so far. `countField` serves both that description
 * and the answer to a count event. Nothing leaves the dialog before OK, which passes the choice to
 * the `apply` callback.
 */
const MODES: readonly (readonly ['convert' | 'insert', string])[] = [
	['convert', 'Converting existing pages to title pages'],
	['insert', 'Inserting new title pages'],
];

export class TitlePageDialog implements StandInDialog {
	/**
	 * The readonly marks of `TitlePageChoice` are taken off here, since `handle` writes the fields
	 * one at a time.
	 */
	private choice: { -readonly [K in keyof TitlePageChoice]: TitlePageChoice[K] };

	constructor(
		readonly windowId: number,
		private readonly styles: readonly string[],
		private readonly apply: (choice: TitlePageChoice) => void,
		private readonly texts: ViewTexts,
	) {
		// `styles` must hold at least one name: without 'First Page' the first entry is taken, and
		// the `!` rests on that.
		this.choice = { insert: false, count: 1, style: styles.includes('First Page') ? 'First Page' : styles[0]! };
	}

	/**
	 * Described as a 'metricfield', though its events are matched in `handle` as type 'spinfield'.
	 */
	private countField(): Record<string, unknown> {
		return { id: 'count', type: 'metricfield', value: this.choice.count, unit: '', min: 1, max: MAX_TITLE_PAGES, step: 1, left: '1', top: '0' };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const chosen = this.styles.indexOf(this.choice.style);
		// The caption is the frame's first child and takes its id from the frame: 'make' gives
		// 'makelabel'.
		const frame = (id: string, label: string, children: Record<string, unknown>[]) => ({ id, type: 'frame', children: [{ id: id + 'label', type: 'fixedtext', text: t.interfaceText(label) }, ...children] });
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Title Page'), focusId: 'convert', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'TitlePageDialog' } },
			[
				frame('make', 'Make Title Pages', [
					...MODES.map(([id, text]) => ({ id, type: 'radiobutton', text: t.interfaceText(text), checked: this.choice.insert === (id === 'insert'), group: 'mode' })),
					{
						id: 'countgrid',
						type: 'grid',
						children: [{ id: 'countlabel', type: 'fixedtext', text: t.interfaceText('Number of title pages:'), labelFor: 'count', labelForType: 'metricfield', left: '0', top: '0' }, this.countField()],
					},
				]),
				frame('edit', 'Edit Page Properties', [
					{
						id: 'stylegrid',
						type: 'grid',
						children: [
							{ id: 'stylelabel', type: 'fixedtext', text: t.interfaceText('Page style:'), labelFor: 'style', labelForType: 'listbox', left: '0', top: '0' },
							{ id: 'style', type: 'listbox', entries: this.styles.map((s) => t.interfaceText(s)), selectedEntries: [String(Math.max(0, chosen))], selectedCount: 1, left: '1', top: '0' },
						],
					},
				]),
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		// Only the button that turns on decides; a 'false' from the other one does not enter this
		// branch.
		if (event.type === 'radiobutton' && event.cmd === 'change' && event.data === 'true' && (event.id === 'convert' || event.id === 'insert')) {
			this.choice.insert = event.id === 'insert';
			return {};
		}
		if (event.type === 'spinfield' && event.id === 'count' && event.cmd === 'value') {
			const count = Number(event.data);
			// Rounded first, then held to the range: 2.6 gives 3 and 0 gives 1. Text that is no
			// number leaves the old count.
			if (Number.isFinite(count)) this.choice.count = Math.min(MAX_TITLE_PAGES, Math.max(1, Math.round(count)));
			// The field is sent back in either case, so that the client shows the count kept, not
			// the one typed.
			return { updates: [this.countField()] };
		}
		// A list box tells its choice as a combo box does.
		if (event.id === 'style' && event.cmd === 'selected') {
			// The entries were sent translated, so the choice comes back as a position and is
			// mapped to the style's own name here. A null index keeps the former style.
			const index = selectedIndex(event.data, this.styles.length);
			if (index !== null) this.choice.style = this.styles[index]!;
			return {};
		}
		const outcome = okCancelOutcome(event);
		// A copy is handed over, so the receiver does not share the object this dialog changes.
		if (outcome?.apply) this.apply({ ...this.choice });
		return outcome ?? {};
	}
}
