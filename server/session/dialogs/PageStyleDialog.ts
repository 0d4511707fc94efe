// The Page Style dialog of a text: the paper format, size and orientation of the caret's page
// style on its Page page, and its margins, in centimetres. OK gives the style what the dialog shows.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, tabControl, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { gridLabel, paperPageTab } from './gridLayout.ts';
import { fitPage, isLandscape, MAX_PAGE_SIDE, MIN_PAGE_SIDE, turnedPage, type PageSetup } from '../../text/pageSetup.ts';
import { PAPER_SIZES, paperFormatOf } from '../../text/paperSizes.ts';
import { chosenOrientation, orientationButtons } from './orientationChoice.ts';

/**
 * An inch is 1440 twips and 2.54 cm, so a centimetre is about 566.93 twips. The page is kept in
 * twips; centimetres exist only in what the client is sent and what it sends back.
 */
const TWIPS_PER_CM = 1440 / 2.54;

type LengthField = 'width' | 'height' | 'left' | 'right' | 'top' | 'bottom';

/**
 * The order matters: `updates` works out each field's grid row from its place here, the two paper
 * sides first and then the four margins.
 */
const FIELDS: readonly LengthField[] = ['width', 'height', 'left', 'right', 'top', 'bottom'];

function fieldLabels(t: ViewTexts): Record<LengthField, string> {
	return {
		width: t.interfaceText('Width:'),
		height: t.interfaceText('Height:'),
		left: t.interfaceText('Left:'),
		right: t.interfaceText('Right:'),
		top: t.interfaceText('Top:'),
		bottom: t.interfaceText('Bottom:'),
	};
}

/**
 * Rounded to the two digits the fields show: 11906 twips come to 21.0009 cm and are shown as 21,
 * and 21 typed back gives 11906 again.
 */
const centimetres = (twips: number): number => Math.round((twips / TWIPS_PER_CM) * 100) / 100;

/** The paper list's entries: the formats of known size, then "User" for any other size. */
const USER_ENTRY = PAPER_SIZES.length;

export class PageStyleDialog implements StandInDialog {
	/**
	 * The working copy, in twips. Each edit replaces it with a new object, and nothing reaches the
	 * style until OK.
	 */
	private page: PageSetup;

	constructor(
		readonly windowId: number,
		private readonly style: string,
		initial: PageSetup,
		readonly apply: (page: PageSetup) => void,
		private readonly texts: ViewTexts,
	) {
		this.page = initial;
	}

	/** The page the dialog shows now. */
	get choice(): PageSetup {
		return this.page;
	}

	private field(name: LengthField, row: number): Record<string, unknown> {
		const side = name === 'width' || name === 'height';
		// A margin's upper bound is the page side it is measured along, so the bounds move
		// whenever the paper size or the orientation does.
		const max = side ? MAX_PAGE_SIDE : name === 'left' || name === 'right' ? this.page.width : this.page.height;
		return { id: name, type: 'metricfield', value: centimetres(this.page[name]), unit: 'cm', min: centimetres(side ? MIN_PAGE_SIDE : 0), max: centimetres(max), step: 0.1, digits: 2, left: '1', top: String(row), aria: { label: fieldLabels(this.texts)[name] } };
	}

	private paperList(): Record<string, unknown> {
		const t = this.texts;
		const format = paperFormatOf(this.page.width, this.page.height);
		const index = format === null ? USER_ENTRY : PAPER_SIZES.findIndex(([n]) => n === format);
		return { id: 'paperformat', type: 'listbox', entries: [...PAPER_SIZES.map(([, name]) => t.interfaceText(name)), t.interfaceText('User')], selectedEntries: [String(index)], selectedCount: 1, left: '1', top: '0', aria: { label: t.interfaceText('Format:') } };
	}

	private orientation(): Record<string, unknown> {
		return orientationButtons(this.texts, isLandscape(this.page));
	}

	/** What changes on the page when one of its values does. */
	private updates(): Record<string, unknown>[] {
		// The rows must match those in `description`: width and height (i 0 and 1) go to rows 1
		// and 2, under the paper list at row 0, while the margins (i 2 to 5) go to rows 0 to 3 of
		// their own grid.
		return [this.paperList(), this.orientation(), ...FIELDS.map((name, i) => this.field(name, i < 2 ? i + 1 : i - 2))];
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const labels = fieldLabels(t);
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: `${t.interfaceText('Page Style')}: ${this.style}`, focusId: 'paperformat', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'PageStyleDialog' } },
			[
				tabControl([
					paperPageTab(
						t,
						this.paperList(),
						[gridLabel('width', labels.width, 1), this.field('width', 1), gridLabel('height', labels.height, 2), this.field('height', 2)],
						this.orientation(),
						3,
						(['left', 'right', 'top', 'bottom'] as const).flatMap((name, row) => [gridLabel(name, labels[name], row), this.field(name, row)]),
					),
				]),
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if ((FIELDS as readonly string[]).includes(event.id) && event.type === 'spinfield' && event.cmd === 'value') {
			const name = event.id as LengthField;
			const cm = Number(event.data);
			// Input that is no finite number leaves the page as it was, but the fields are still
			// sent, so the client shows the kept value again. `fitPage` is told which margin was
			// edited, and gets no name for a paper side.
			if (Number.isFinite(cm)) this.page = fitPage({ ...this.page, [name]: Math.round(cm * TWIPS_PER_CM) }, name === 'width' || name === 'height' ? undefined : name);
			return { updates: this.updates() };
		}
		if (event.id === 'paperformat' && event.cmd === 'selected') {
			const index = selectedIndex(event.data, PAPER_SIZES.length);
			if (index === null) return {};
			const [, , [width, height]] = PAPER_SIZES[index];
			// `isLandscape` still reads the old page here, since the assignment comes last: a new
			// format keeps the orientation chosen before.
			this.page = turnedPage(fitPage({ ...this.page, width, height }), isLandscape(this.page));
			return { updates: this.updates() };
		}
		const landscape = chosenOrientation(event);
		// Compared with null because false is an answer too: portrait.
		if (landscape !== null) {
			this.page = turnedPage(this.page, landscape);
			return { updates: this.updates() };
		}
		const outcome = okCancelOutcome(event);
		// Cancel also yields an outcome, so it closes the dialog without applying; an event that
		// is neither button leaves it open.
		if (outcome?.apply) this.apply(this.page);
		return outcome ? { close: true } : {};
	}
}
