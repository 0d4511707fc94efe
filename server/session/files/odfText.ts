// Text as the open document formats write it inside a paragraph: runs of blanks, a blank at the
// start and tabs as elements of their own, because a reader folds blanks the markup holds.
import { escapeMarkup } from '../../base/markup.ts';

/** Whether the last character written was a blank (or nothing is written yet): the next blank would be folded. */
export interface BlankState {
	afterBlank: boolean;
}

export const paragraphStart = (): BlankState => ({ afterBlank: true });

/**
 * The markup of a piece of a paragraph; `state` carries over to the next piece of the same
 * paragraph. The paragraph's last piece ends no blank as a bare one, which a reader may drop.
 */
export function odfText(text: string, state: BlankState, last = false): string {
	let out = '';
	let blanks = 0;
	const flushBlanks = (): void => {
		if (!blanks) return;
		out += blanks === 1 ? '<text:s/>' : `<text:s text:c="${blanks}"/>`;
		blanks = 0;
	};
	for (const part of text.split(/([ \t\r\n])/)) {
		if (part === ' ' || part === '\r' || part === '\n') {
			if (state.afterBlank) blanks++;
			else out += ' ';
			state.afterBlank = true;
		} else if (part === '\t') {
			flushBlanks();
			out += '<text:tab/>';
			state.afterBlank = true;
		} else if (part) {
			flushBlanks();
			out += escapeMarkup(part);
			state.afterBlank = false;
		}
	}
	flushBlanks();
	// Escaped text never ends in a blank: only one written here does.
	return last && out.endsWith(' ') ? out.slice(0, -1) + '<text:s/>' : out;
}
