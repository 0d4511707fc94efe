// The Watermark dialog of a text: the text drawn behind every page, its font, angle, transparency
// and colour. OK hands the choice over; an empty text takes the watermark away.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { FONT_FAMILIES, knownFamily } from '../../base/fontFamilies.ts';
import { DEFAULT_WATERMARK, MAX_WATERMARK_TEXT, WATERMARK_COLORS, watermarkText, type Watermark } from '../../text/watermark.ts';

/**
 * Edits a private copy of the page's watermark, or of the default one if there is none, and passes
 * it on only at OK. `description` draws all fields from that copy; `handle` writes each event into
 * it. Number and font input may be corrected on the way, so `numberField` and `fontField` can also
 * be sent alone to put the kept value back in the client's field.
 */
type NumberField = 'angle' | 'transparency';
/**
 * Lowest value, highest value and unit. The description and the clamping in `handle` both read
 * them here, so the two cannot disagree.
 */
const RANGES: Readonly<Record<NumberField, readonly [number, number, string]>> = { angle: [0, 359, '°'], transparency: [0, 100, '%'] };

export class WatermarkDialog implements StandInDialog {
	private choice: { -readonly [K in keyof Watermark]: Watermark[K] };

	constructor(
		readonly windowId: number,
		current: Watermark | null,
		private readonly apply: (watermark: Watermark) => void,
		private readonly texts: ViewTexts,
	) {
		// Copied because `handle` writes into it: neither the caller's watermark nor the shared
		// default may change.
		this.choice = { ...(current ?? DEFAULT_WATERMARK) };
	}

	/**
	 * `row` has to be the field's row in the grid of `description`, also when the field is sent
	 * alone as an update.
	 */
	private numberField(name: NumberField, row: number): Record<string, unknown> {
		const [min, max, unit] = RANGES[name];
		return { id: name, type: 'metricfield', value: this.choice[name], unit, min, max, step: 1, left: '1', top: String(row) };
	}

	private fontField(): Record<string, unknown> {
		// A font missing from the list marks entry 0, while `text` still shows the font's real
		// name.
		return { id: 'font', type: 'combobox', entries: FONT_FAMILIES, selectedEntries: [String(Math.max(0, FONT_FAMILIES.indexOf(this.choice.font)))], text: this.choice.font, left: '1', top: '1' };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const label = (id: string, text: string, forType: string, row: number) => ({ id: id + 'label', type: 'fixedtext', text: t.interfaceText(text), labelFor: id, labelForType: forType, left: '0', top: String(row) });
		// A colour outside the palette gives -1; the list box then shows no selection, and the
		// colour is kept unless another is picked.
		const colour = WATERMARK_COLORS.findIndex(([, value]) => value === this.choice.color);
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Watermark'), focusId: 'text', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'WatermarkDialog' } },
			[
				{
					id: 'fields',
					type: 'grid',
					children: [
						label('text', 'Text', 'edit', 0),
						{ id: 'text', type: 'edit', text: this.choice.text, left: '1', top: '0', maxLength: MAX_WATERMARK_TEXT },
						label('font', 'Font', 'combobox', 1),
						this.fontField(),
						label('angle', 'Angle', 'metricfield', 2),
						this.numberField('angle', 2),
						label('transparency', 'Transparency', 'metricfield', 3),
						this.numberField('transparency', 3),
						label('color', 'Color', 'listbox', 4),
						{ id: 'color', type: 'listbox', entries: WATERMARK_COLORS.map(([name]) => t.interfaceText(name)), selectedEntries: colour < 0 ? [] : [String(colour)], selectedCount: colour < 0 ? 0 : 1, left: '1', top: '4' },
					],
				},
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const c = this.choice;
		if (event.type === 'edit' && event.id === 'text' && event.cmd === 'change') {
			c.text = event.data;
			return {};
		}
		if (event.type === 'spinfield' && event.cmd === 'value' && (event.id === 'angle' || event.id === 'transparency')) {
			const [min, max] = RANGES[event.id];
			const value = Number(event.data);
			// The angle is clamped, not wrapped: 400 becomes 359 and -10 becomes 0. Input that is
			// no number keeps the old value.
			if (Number.isFinite(value)) c[event.id] = Math.min(max, Math.max(min, Math.round(value)));
			return { updates: [this.numberField(event.id, event.id === 'angle' ? 2 : 3)] };
		}
		if (event.type === 'combobox' && event.id === 'font') {
			// A pick from the list has the name after the first ';', so '3;Name' gives 'Name'.
			// Without a ';' `indexOf` gives -1 and the slice starts at 0, taking the whole text.
			const typed = event.cmd === 'selected' ? event.data.slice(event.data.indexOf(';') + 1) : event.data;
			const known = knownFamily(typed);
			if (known) c.font = known;
			// No update is needed when the input equals the kept font. Otherwise the field is sent
			// back, showing the name `knownFamily` gave, or the former font if it gave none.
			return typed === c.font ? {} : { updates: [this.fontField()] };
		}
		// A list box tells its choice as a combo box does.
		if (event.id === 'color' && event.cmd === 'selected') {
			const index = selectedIndex(event.data, WATERMARK_COLORS.length);
			if (index !== null) c.color = WATERMARK_COLORS[index][1];
			return {};
		}
		const outcome = okCancelOutcome(event);
		// The text is kept as typed until now. `text` must come after the spread, or the raw text
		// would replace the result of `watermarkText`.
		if (outcome?.apply) this.apply({ ...c, text: watermarkText(c.text) });
		return outcome ?? {};
	}
}
