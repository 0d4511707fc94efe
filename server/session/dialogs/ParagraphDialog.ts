// The Paragraph dialog of a text: the indents and spacing of the paragraph at the caret, in
// centimetres, on its Indents & Spacing page, and its alignment on its Alignment page. OK gives
// every paragraph of the selection what the dialog shows.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, tabControl, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { MAX_INDENT, MAX_SPACING, type Alignment, type ParagraphFormat } from '../../text/textFormat.ts';

/**
 * The mapped type strips any readonly from the picked fields, so that the dialog can assign to
 * them as the user edits.
 */
export type ParagraphChoices = { -readonly [K in 'align' | 'indent' | 'right' | 'firstLine' | 'above' | 'below']: ParagraphFormat[K] };

/**
 * Rounded from 1440 / 2.54, about 566.93, so 1 cm becomes 567 twips and reads back as 1.
 */
const TWIPS_PER_CM = 567;

type LengthField = 'indent' | 'right' | 'firstLine' | 'above' | 'below';

/** Each length field with its least and largest value in twips. */
const FIELDS: readonly (readonly [LengthField, number, number])[] = [
	['indent', 0, MAX_INDENT],
	['right', 0, MAX_INDENT],
	['firstLine', -MAX_INDENT, MAX_INDENT],
	['above', 0, MAX_SPACING],
	['below', 0, MAX_SPACING],
];

/** The length fields' labels in the view's language. */
function fieldLabels(t: ViewTexts): Record<LengthField, string> {
	return {
		indent: t.interfaceText('Before text:'),
		right: t.interfaceText('After text:'),
		firstLine: t.interfaceText('First line:'),
		above: t.interfaceText('Above paragraph:'),
		below: t.interfaceText('Below paragraph:'),
	};
}

/** The row of each length field in the page's grid. */
const ROWS: Readonly<Record<LengthField, number>> = { indent: 0, right: 1, firstLine: 2, above: 3, below: 4 };

/**
 * The first of each pair is both the radio button's id and the value stored as the alignment;
 * handle relies on the two being the same.
 */
const ALIGNMENTS: readonly (readonly [Alignment, string])[] = [
	['left', 'Left'],
	['right', 'Right'],
	['center', 'Center'],
	['justify', 'Justified'],
];

/**
 * Two decimals, as the fields show: 1000 twips read 1.76, which typed back would make 998. A field
 * nobody edits keeps its exact twips, since only handle converts back.
 */
const centimetres = (twips: number): number => Math.round((twips / TWIPS_PER_CM) * 100) / 100;

export class ParagraphDialog implements StandInDialog {
	/**
	 * Lengths here are in twips; centimetres exist only in what goes to the client and comes from
	 * it.
	 */
	readonly choices: ParagraphChoices;

	constructor(
		readonly windowId: number,
		initial: ParagraphChoices,
		readonly apply: (choices: ParagraphChoices) => void,
		private readonly texts: ViewTexts,
	) {
		const { align, indent, right, firstLine, above, below } = initial;
		// A copy by name: edits do not reach the caller's object, and other properties it may
		// carry are left out.
		this.choices = { align, indent, right, firstLine, above, below };
	}

	/**
	 * Builds one field from the current choices, both for the whole dialog and for the update
	 * after an edit, so that both show the same value and limits.
	 */
	private field(name: LengthField): Record<string, unknown> {
		const [, min, max] = FIELDS.find(([n]) => n === name)!;
		return { id: name, type: 'metricfield', value: centimetres(this.choices[name]), unit: 'cm', min: centimetres(min), max: centimetres(max), step: 0.1, digits: 2, left: '1', top: String(ROWS[name]), aria: { label: fieldLabels(this.texts)[name] } };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const labels = fieldLabels(t);
		// Label and field get the same row from ROWS, the label in column 0 and the field in
		// column 1.
		const grid = (id: string, names: readonly LengthField[]) => ({
			id,
			type: 'grid',
			children: names.flatMap((name) => [
				{ id: name + 'label', type: 'fixedtext', text: labels[name], labelFor: name, labelForType: 'metricfield', left: '0', top: String(ROWS[name]) },
				this.field(name),
			]),
		});
		const frame = (id: string, label: string, content: Record<string, unknown>) => ({ id, type: 'frame', children: [{ id: id + 'label', type: 'fixedtext', text: label }, content] });
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Paragraph'), focusId: 'indent', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'ParagraphPropertiesDialog' } },
			[
				tabControl([
					// One grid, so that the five fields line up under each other.
					{ tab: 'indents', label: t.interfaceText('Indents & Spacing'), page: 'indentspage', children: [grid('indentgrid', ['indent', 'right', 'firstLine', 'above', 'below'])] },
					{
						tab: 'alignment',
						label: t.interfaceText('Alignment'),
						page: 'alignmentpage',
						children: [
							frame('alignframe', t.interfaceText('Options'), {
								id: 'alignbox',
								type: 'container',
								vertical: true,
								children: ALIGNMENTS.map(([value, text]) => ({ id: value, type: 'radiobutton', text: t.interfaceText(text), checked: this.choices.align === value, group: 'align' })),
							}),
						],
					},
				]),
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const c = this.choices;
		const field = FIELDS.find(([name]) => name === event.id);
		// The id alone does not decide: "right" is both the indent after the text and an alignment
		// button, so the event's type tells them apart.
		if (field && event.type === 'spinfield' && event.cmd === 'value') {
			const [name, min, max] = field;
			const cm = Number(event.data);
			// Text that is no number leaves the old value. Otherwise it is rounded and then
			// clamped: "2.5" gives 1418 twips, and "-1" for the left indent gives -567, held at 0.
			if (Number.isFinite(cm)) c[name] = Math.min(max, Math.max(min, Math.round(cm * TWIPS_PER_CM)));
			// Sent back even when the value was rejected or clamped, so that the client's field
			// returns to what the dialog holds.
			return { updates: [this.field(name)] };
		}
		// Only the button being switched on counts; the one switched off needs no handling, as the
		// new alignment replaces the old.
		if (event.type === 'radiobutton' && event.cmd === 'change' && event.data === 'true') {
			const align = ALIGNMENTS.find(([value]) => value === event.id)?.[0];
			if (align) c.align = align;
			return {};
		}
		// The limit on the first line is applied at OK, not while typing, so the order in which
		// the two indents are edited does not matter. With an indent of 567 and a first line of
		// -1134, apply gets -567, while choices keeps -1134.
		const outcome = okCancelOutcome(event);
		// A hanging first line reaches the margin at most.
		if (outcome?.apply) this.apply({ ...c, firstLine: Math.max(c.firstLine, -c.indent) });
		return outcome ? { close: true } : {};
	}
}
