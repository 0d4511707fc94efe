// The special characters: a grid of pictures of symbols (an icon view the server draws), the name
// of the one chosen under it. Activating a symbol, or OK, types it at the caret.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

/** Each symbol with its name, which the dialog shows in the view's language. */
export const SYMBOLS: readonly [string, string][] = [
	['§', 'Section sign'], ['¶', 'Pilcrow'], ['©', 'Copyright sign'], ['®', 'Registered sign'], ['™', 'Trade mark sign'], ['°', 'Degree sign'],
	['±', 'Plus-minus sign'], ['×', 'Multiplication sign'], ['÷', 'Division sign'], ['€', 'Euro sign'], ['£', 'Pound sign'], ['¥', 'Yen sign'],
	['µ', 'Micro sign'], ['«', 'Left guillemet'], ['»', 'Right guillemet'], ['–', 'En dash'], ['—', 'Em dash'], ['…', 'Ellipsis'],
	['•', 'Bullet'], ['†', 'Dagger'], ['←', 'Leftwards arrow'], ['→', 'Rightwards arrow'], ['↑', 'Upwards arrow'], ['↓', 'Downwards arrow'],
];

/** A symbol drawn as the server draws entry pictures: a small image, here in SVG. */
export function symbolPicture(symbol: string): string {
	const escaped = symbol.replace(/&/g, '&amp;').replace(/</g, '&lt;');
	const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><text x="18" y="26" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="22" fill="#1f2328">${escaped}</text></svg>`;
	return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64');
}

export class SpecialCharacterDialog implements StandInDialog {
	private chosen = 0;

	constructor(
		readonly windowId: number,
		private readonly insert: (text: string) => void,
		private readonly texts: ViewTexts,
	) {}

	private nameLabel(): Record<string, unknown> {
		const [symbol, name] = SYMBOLS[this.chosen];
		return { id: 'charname', type: 'fixedtext', text: `${this.texts.interfaceText(name)} (${symbol})` };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord({ id: this.windowId, type: 'dialog', title: t.interfaceText('Special Characters'), focusId: 'symbols', responses: OK_CANCEL, contentId: 'charcontent', extra: { dialogid: 'SpecialCharactersDialog' } }, [
			{
				id: 'symbols',
				type: 'iconview',
				entries: SYMBOLS.map(([symbol, english], row) => {
					const name = t.interfaceText(english);
					return { row, text: name, tooltip: name + ' (' + symbol + ')', image: symbolPicture(symbol), width: 36, height: 36, selected: row === this.chosen };
				}),
			},
			this.nameLabel(),
			okCancelButtons(t),
		]);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'iconview' && event.id === 'symbols') {
			const row = Number(event.data);
			if (!Number.isInteger(row) || row < 0 || row >= SYMBOLS.length) return {};
			if (event.cmd === 'select') {
				this.chosen = row;
				return { updates: [this.nameLabel()] };
			}
			if (event.cmd === 'activate') {
				this.chosen = row;
				this.insert(SYMBOLS[row][0]);
				return { close: true };
			}
			return {};
		}
		const outcome = okCancelOutcome(event);
		if (outcome?.apply) this.insert(SYMBOLS[this.chosen][0]);
		return outcome ? { close: outcome.close } : {};
	}
}
