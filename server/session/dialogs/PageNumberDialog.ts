// The Page Number wizard of a text: where the pages show their number (in the header, at the top,
// or in the footer, at the bottom) and how it is aligned. OK hands the choice over, which puts a
// page number field there, switching the header or footer on where it is off.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { MarginalKind } from '../../text/pageMarginals.ts';
import type { Alignment } from '../../text/textFormat.ts';

export interface PageNumberChoice {
	readonly kind: MarginalKind;
	readonly align: Extract<Alignment, 'left' | 'center' | 'right'>;
}

const POSITIONS: readonly [MarginalKind, string][] = [
	['header', 'Top of page (Header)'],
	['footer', 'Bottom of page (Footer)'],
];
const ALIGNMENTS: readonly [PageNumberChoice['align'], string][] = [
	['left', 'Left'],
	['center', 'Center'],
	['right', 'Right'],
];

export class PageNumberDialog implements StandInDialog {
	private choice: PageNumberChoice = { kind: 'footer', align: 'center' };

	constructor(
		readonly windowId: number,
		private readonly apply: (choice: PageNumberChoice) => void,
		private readonly texts: ViewTexts,
	) {}

	description(): Record<string, unknown> {
		const t = this.texts;
		const group = (id: string, label: string, options: readonly (readonly [string, string])[], chosen: string) => ({
			id,
			type: 'frame',
			children: [
				{ id: `${id}label`, type: 'fixedtext', text: t.interfaceText(label) },
				...options.map(([value, text]) => ({ id: `${id}-${value}`, type: 'radiobutton', text: t.interfaceText(text), checked: chosen === value, group: id })),
			],
		});
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Page Number Wizard'), focusId: `position-${this.choice.kind}`, responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'PageNumberDialog' } },
			[group('position', 'Position', POSITIONS, this.choice.kind), group('alignment', 'Alignment', ALIGNMENTS, this.choice.align), okCancelButtons(t)],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'radiobutton' && event.cmd === 'change' && event.data === 'true') {
			const kind = POSITIONS.find(([value]) => event.id === `position-${value}`)?.[0];
			const align = ALIGNMENTS.find(([value]) => event.id === `alignment-${value}`)?.[0];
			if (kind) this.choice = { ...this.choice, kind };
			if (align) this.choice = { ...this.choice, align };
			return {};
		}
		const outcome = okCancelOutcome(event);
		if (outcome?.apply) this.apply(this.choice);
		return outcome ?? {};
	}
}
