// The Page Style dialog of a sheet: its paper, orientation and margins (in centimetres) on the Page
// page, and on the Sheet page the order of its pages, whether the grid prints, and its scale. OK
// gives the sheet what the dialog shows; values out of range are held to the nearest that fits.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, tabControl, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { gridFrame, gridLabel, paperPageTab } from './gridLayout.ts';
import { MAX_MARGIN, MAX_SCALE, MIN_SCALE, PAPER_NAMES, paperSize, type Margins, type PageStyle } from '../../sheet/pageSetup.ts';

/**
 * Edits a page style whose margins are held in twips while the client sees and types centimetres.
 * handle() takes one event at a time, replaces the held style with a changed one and mostly
 * answers with the fields again, because one choice can move the limits or values of others.
 * description() and updates() use the same field builders, so opening and refreshing show a field
 * alike. The sheet gets nothing until OK passes the held style to the callback.
 */
const TWIPS_PER_CM = 1440 / 2.54;
/**
 * Rounded to two decimals for display only: 1134 twips shows as 2. A limit may round up slightly,
 * so handle() clamps again in twips.
 */
const centimetres = (twips: number): number => Math.round((twips / TWIPS_PER_CM) * 100) / 100;

type MarginName = keyof Margins;
const MARGINS: readonly MarginName[] = ['left', 'right', 'top', 'bottom'];

function marginLabels(t: ViewTexts): Record<MarginName, string> {
	return { left: t.interfaceText('Left:'), right: t.interfaceText('Right:'), top: t.interfaceText('Top:'), bottom: t.interfaceText('Bottom:') };
}

/** The most a margin may take: less than half of the paper across it with the opposite margin, and no more than the file keeps. */
function marginLimit(style: PageStyle, name: MarginName): number {
	const paper = paperSize(style);
	// Left and right share the paper's width, top and bottom its height; the limit depends on the
	// opposite margin, not on the named one's own value.
	const [extent, other] = name === 'left' || name === 'right' ? [paper.width, style.margins[name === 'left' ? 'right' : 'left']] : [paper.height, style.margins[name === 'top' ? 'bottom' : 'top']];
	// Rounding up and taking one off keeps the pair strictly under half for odd and even extents.
	// With a width of 11906 and a right margin of 1134, left may take 5953 - 1 - 1134 = 4818, if
	// MAX_MARGIN allows it. An opposite margin that already fills the half leaves 0, not a
	// negative limit.
	return Math.max(0, Math.min(MAX_MARGIN, Math.ceil(extent / 2) - 1 - other));
}

/** The style with its margins held within what its paper leaves. */
function fitted(style: PageStyle): PageStyle {
	let margins = style.margins;
	// Each limit is taken from the margins reduced so far, so the first of a pair gives way first.
	// If a pair may total 3999, left 3000 and right 2000 become 1999 and 2000; testing against the
	// old margins would cut both.
	for (const name of MARGINS) margins = { ...margins, [name]: Math.min(margins[name], marginLimit({ ...style, margins }, name)) };
	return { ...style, margins };
}

export class SheetPageStyleDialog implements StandInDialog {
	private style: PageStyle;

	constructor(
		readonly windowId: number,
		private readonly sheetName: string,
		initial: PageStyle,
		readonly apply: (style: PageStyle) => void,
		private readonly texts: ViewTexts,
	) {
		// Held without a copy. Every edit must go on building new objects, margins included, or
		// the caller's style would change before OK.
		this.style = initial;
	}

	get choice(): PageStyle {
		return this.style;
	}

	private marginField(name: MarginName, row: number): Record<string, unknown> {
		return { id: name, type: 'metricfield', value: centimetres(this.style.margins[name]), unit: 'cm', min: 0, max: centimetres(marginLimit(this.style, name)), step: 0.1, digits: 2, left: '1', top: String(row), aria: { label: marginLabels(this.texts)[name] } };
	}

	private paperList(): Record<string, unknown> {
		const t = this.texts;
		// Entries keep the order of PAPER_NAMES, as handle() turns the selected index back into a
		// name with that same table.
		return { id: 'paperformat', type: 'listbox', entries: PAPER_NAMES.map((n) => t.interfaceText(n)), selectedEntries: [String(PAPER_NAMES.indexOf(this.style.paper))], selectedCount: 1, left: '1', top: '0', aria: { label: t.interfaceText('Format:') } };
	}

	/**
	 * Each choice is an id, a label and whether it is checked; the id comes back as the event's id
	 * in handle().
	 */
	private radios(id: string, choices: readonly [string, string, boolean][]): Record<string, unknown> {
		return { id, type: 'container', vertical: false, left: '1', children: choices.map(([choice, text, checked]) => ({ id: choice, type: 'radiobutton', text, checked, group: id })) };
	}

	private orientation(): Record<string, unknown> {
		const t = this.texts;
		return this.radios('orientation', [['portrait', t.interfaceText('Portrait'), !this.style.landscape], ['landscape', t.interfaceText('Landscape'), this.style.landscape]]);
	}

	private order(): Record<string, unknown> {
		const t = this.texts;
		const across = this.style.order === 'across';
		// radios() sets no row, so the row in the print grid is added here.
		return { ...this.radios('pageorder', [['leftright', t.interfaceText('Left to right, then down'), across], ['topdown', t.interfaceText('Top to bottom, then right'), !across]]), top: '0' };
	}

	private scaleField(): Record<string, unknown> {
		return { id: 'scale', type: 'spinfield', value: this.style.scale, min: MIN_SCALE, max: MAX_SCALE, step: 10, digits: 0, unit: '%', left: '1', top: '2', aria: { label: this.texts.interfaceText('Scaling factor:') } };
	}

	private gridBox(): Record<string, unknown> {
		return { id: 'grid', type: 'checkbox', text: this.texts.interfaceText('Grid'), checked: this.style.grid, left: '1', top: '1' };
	}

	/**
	 * Every field of both pages, since a new paper or margin also changes the other margins'
	 * maximum. The row numbers match those in description(), so a refreshed field keeps its place.
	 */
	private updates(): Record<string, unknown>[] {
		return [this.paperList(), this.orientation(), ...MARGINS.map((name, row) => this.marginField(name, row)), this.order(), this.gridBox(), this.scaleField()];
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const labels = marginLabels(t);
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: `${t.interfaceText('Page Style')}: ${this.sheetName}`, focusId: 'paperformat', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'SheetPageStyleDialog' } },
			[
				tabControl([
					paperPageTab(t, this.paperList(), [], this.orientation(), 1, MARGINS.flatMap((name, row) => [gridLabel(name, labels[name], row), this.marginField(name, row)])),
					{
						tab: 'sheet',
						label: t.interfaceText('Sheet'),
						page: 'sheetpage',
						children: [
							gridFrame('printframe', t.interfaceText('Print'), [
								{ id: 'pageorderlabel', type: 'fixedtext', text: t.interfaceText('Page order:'), left: '0', top: '0' },
								this.order(),
								this.gridBox(),
								gridLabel('scale', t.interfaceText('Scaling factor:'), 2, 'spinfield'),
								this.scaleField(),
							]),
						],
					},
				]),
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		// Used by the margins and the scale alone. An emptied field counts as 0, while "2,5" with
		// a comma is NaN.
		const number = Number(event.data);
		if ((MARGINS as readonly string[]).includes(event.id) && (event.cmd === 'value' || event.cmd === 'change')) {
			// The style stays as it was, and the fields go back so that the client shows the held
			// value in place of what was typed.
			if (!Number.isFinite(number)) return { updates: this.updates() };
			const name = event.id as MarginName;
			// Typing 2 gives 1133.86, held as 1134 twips; a negative number becomes 0.
			const twips = Math.max(0, Math.min(marginLimit(this.style, name), Math.round(number * TWIPS_PER_CM)));
			this.style = { ...this.style, margins: { ...this.style.margins, [name]: twips } };
			return { updates: this.updates() };
		}
		if (event.id === 'scale' && (event.cmd === 'value' || event.cmd === 'change')) {
			// Rounded to a whole percentage before clamping; text that is no number keeps the old
			// scale, and the answer shows it again.
			if (Number.isFinite(number)) this.style = { ...this.style, scale: Math.max(MIN_SCALE, Math.min(MAX_SCALE, Math.round(number))) };
			return { updates: this.updates() };
		}
		if (event.id === 'paperformat' && event.cmd === 'selected') {
			const index = selectedIndex(event.data, PAPER_NAMES.length);
			if (index === null) return {};
			// Smaller paper may leave less room, so the margins are fitted before the fields are
			// sent.
			this.style = fitted({ ...this.style, paper: PAPER_NAMES[index] });
			return { updates: this.updates() };
		}
		// Only the button being switched on counts, so the "false" from the one switched off
		// changes nothing here.
		if (event.type === 'radiobutton' && event.cmd === 'change' && event.data === 'true') {
			// Orientation decides which extents bound the margins, so it is fitted like the paper;
			// page order leaves them alone.
			if (event.id === 'portrait' || event.id === 'landscape') this.style = fitted({ ...this.style, landscape: event.id === 'landscape' });
			else if (event.id === 'leftright' || event.id === 'topdown') this.style = { ...this.style, order: event.id === 'leftright' ? 'across' : 'down' };
			else return {};
			return { updates: this.updates() };
		}
		if (event.id === 'grid' && event.type === 'checkbox' && event.cmd === 'change' && (event.data === 'true' || event.data === 'false')) {
			this.style = { ...this.style, grid: event.data === 'true' };
			// No other field depends on the grid, and the client's box already shows the choice.
			return {};
		}
		const outcome = okCancelOutcome(event);
		// The callback runs before the dialog reports itself closed; cancelling closes it without
		// the call, dropping the held style.
		if (outcome?.apply) this.apply(this.style);
		return outcome ? { close: true } : {};
	}
}
