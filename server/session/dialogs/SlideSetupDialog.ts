// The Slide Properties dialog of a presentation (Page Properties of a drawing): the size every slide
// has, as a named format or any width and height in centimetres, and its orientation. OK gives
// every slide the size the dialog shows.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { MAX_SLIDE_SIDE, MIN_SLIDE_SIDE, type SlideSize } from '../../base/slideSize.ts';
import { chosenOrientation, orientationButtons } from './orientationChoice.ts';
import { isLandscapeSlide, SLIDE_SIZES, slideSizeIndex, turnedSlide } from '../../slides/slideSizes.ts';

/**
 * An inch is 1440 twips and 2.54 cm, so a centimetre is about 566.93 twips.
 */
const TWIPS_PER_CM = 1440 / 2.54;
/**
 * Rounds to the two decimals the fields show, so whole twips read back cleanly: 5669 twips is
 * 9.9995 cm and shows as 10.
 */
const centimetres = (twips: number): number => Math.round((twips / TWIPS_PER_CM) * 100) / 100;
/**
 * Rounds to whole twips, then holds the side between the two limits, so a value outside them
 * becomes the nearest limit instead of being refused.
 */
const clampedSide = (twips: number): number => Math.min(MAX_SLIDE_SIDE, Math.max(MIN_SLIDE_SIDE, Math.round(twips)));

/** The format list's entries: the named sizes, then "User" for any other. */
const USER_ENTRY = SLIDE_SIZES.length;

export class SlideSetupDialog implements StandInDialog {
	/**
	 * The one state of the dialog, in twips. Format, fields and orientation are all derived from
	 * it, and edits replace the object rather than change it in place.
	 */
	private size: SlideSize;

	constructor(
		readonly windowId: number,
		initial: SlideSize,
		/** Whether the pages are a drawing's. */
		private readonly pages: boolean,
		readonly apply: (size: SlideSize) => void,
		private readonly texts: ViewTexts,
	) {
		this.size = initial;
	}

	private field(name: 'width' | 'height'): Record<string, unknown> {
		const t = this.texts;
		// The grid row must match that of the field's label in description(): the format list has
		// row 0 and the orientation row 3.
		const row = name === 'width' ? 1 : 2;
		return { id: name, type: 'metricfield', value: centimetres(this.size[name]), unit: 'cm', min: centimetres(MIN_SLIDE_SIDE), max: centimetres(MAX_SLIDE_SIDE), step: 0.1, digits: 2, left: '1', top: String(row), aria: { label: t.interfaceText(name === 'width' ? 'Width:' : 'Height:') } };
	}

	private formatList(): Record<string, unknown> {
		const t = this.texts;
		// A negative index means that no named size fits, which selects "User", the entry after
		// the last named one.
		const index = slideSizeIndex(this.size);
		return { id: 'paperformat', type: 'listbox', entries: [...SLIDE_SIZES.map(([, name]) => t.interfaceText(name)), t.interfaceText('User')], selectedEntries: [String(index < 0 ? USER_ENTRY : index)], selectedCount: 1, left: '1', top: '0', aria: { label: t.interfaceText('Format:') } };
	}

	private orientation(): Record<string, unknown> {
		return orientationButtons(this.texts, isLandscapeSlide(this.size), { left: '1', top: '3' });
	}

	/**
	 * Every control is sent again after a change, since one edit can alter the others: a typed
	 * width may turn the format to "User" or flip the orientation.
	 */
	private updates(): Record<string, unknown>[] {
		return [this.formatList(), this.field('width'), this.field('height'), this.orientation()];
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const label = (id: string, text: string, row: number, forType = 'metricfield') => ({ id: id + 'label', type: 'fixedtext', text, labelFor: id, labelForType: forType, left: '0', top: String(row) });
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText(this.pages ? 'Page Properties' : 'Slide Properties'), focusId: 'paperformat', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'SlideSetupDialog' } },
			[
				{
					id: 'paperframe',
					type: 'frame',
					children: [
						{ id: 'paperframelabel', type: 'fixedtext', text: t.interfaceText(this.pages ? 'Page Size' : 'Slide Size') },
						{
							id: 'papergrid',
							type: 'grid',
							children: [
								label('paperformat', t.interfaceText('Format:'), 0, 'listbox'),
								this.formatList(),
								label('width', t.interfaceText('Width:'), 1),
								this.field('width'),
								label('height', t.interfaceText('Height:'), 2),
								this.field('height'),
								{ id: 'orientationlabel', type: 'fixedtext', text: t.interfaceText('Orientation:'), left: '0', top: '3' },
								this.orientation(),
							],
						},
					],
				},
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if ((event.id === 'width' || event.id === 'height') && event.type === 'spinfield' && event.cmd === 'value') {
			// Text that is no number leaves the size as it was. An empty string converts to 0,
			// which passes this check and is then raised to the least side.
			const value = Number(event.data);
			if (!Number.isFinite(value)) return {};
			// With 10 typed, 10 × 566.93 rounds to 5669 twips, if the limits allow it.
			this.size = { ...this.size, [event.id]: clampedSide(value * TWIPS_PER_CM) };
			return { updates: this.updates() };
		}
		if (event.id === 'paperformat' && event.cmd === 'selected') {
			// The count leaves out "User", which has no size of its own to take.
			const index = selectedIndex(event.data, SLIDE_SIZES.length);
			if (index === null) return {};
			// The named size is turned to the present orientation, so choosing a format keeps a
			// landscape slide landscape.
			this.size = turnedSlide(SLIDE_SIZES[index][0], isLandscapeSlide(this.size));
			return { updates: this.updates() };
		}
		const landscape = chosenOrientation(event);
		if (landscape !== null) {
			this.size = turnedSlide(this.size, landscape);
			return { updates: this.updates() };
		}
		const outcome = okCancelOutcome(event);
		// Only here does the size leave the dialog. Cancelling closes it without calling apply,
		// and an event that is neither changes nothing.
		if (outcome?.apply) this.apply(this.size);
		return outcome ? { close: true } : {};
	}
}
