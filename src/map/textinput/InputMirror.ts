// The mirror of the text input's element: its text as last processed, and the difference the next
// content makes to it. Only the difference travels to the server, as characters to remove before
// (and after) the caret and new text to insert. The difference never begins inside a character,
// so a surrogate pair, a flag or a letter with its marks is never split.
import { characterStarts } from './characters.ts';

/** What the last key press said about deleting. */
export type DeleteHint = 'backspace' | 'delete' | '';

export interface InputChange {
	/** Characters to remove before the caret. */
	removeBefore: number;
	/** Characters to remove after the caret. */
	removeAfter: number;
	/** The text to insert; empty when only text was removed. */
	newText: string;
	/** The code units at the start that stayed as they were. */
	matchTo: number;
}

/** The number of leading code units in which both texts agree. */
function commonPrefix(a: string, b: string): number {
	const end = Math.min(a.length, b.length);
	let i = 0;
	while (i < end && a.charCodeAt(i) === b.charCodeAt(i)) i++;
	return i;
}

function isHighSurrogate(unit: number): boolean {
	return unit >= 0xd800 && unit <= 0xdbff;
}

/** The index of the last entry that is at most the value (the list rises; its first entry is 0). */
function lastAtMost(list: readonly number[], value: number): number {
	let low = 0;
	let high = list.length - 1;
	while (low < high) {
		const mid = (low + high + 1) >> 1;
		if (list[mid] <= value) low = mid;
		else high = mid - 1;
	}
	return low;
}

export class InputMirror {
	private text = '';
	/** Where the mirror's characters start; kept with the text, so a change segments only its tail. */
	private starts: number[] = [];

	/** The mirrored text. */
	get value(): string {
		return this.text;
	}

	/** The mirrored text as 16-bit code units. */
	codeUnits(): number[] {
		const units = new Array<number>(this.text.length);
		for (let i = 0; i < this.text.length; i++) units[i] = this.text.charCodeAt(i);
		return units;
	}

	clear(): void {
		this.text = '';
		this.starts = [];
	}

	/**
	 * The change that turns the mirror into the content, which the mirror then becomes. With the
	 * hint "delete" a shrinking text lost its last removed character after the caret.
	 */
	update(content: string, deleteHint: DeleteHint): InputChange {
		const old = this.text;
		let matchTo = commonPrefix(old, content);
		// Never inside a code point: a high surrogate whose partner arrives now is replaced whole.
		if (matchTo > 0 && isHighSurrogate(old.charCodeAt(matchTo - 1))) matchTo--;
		let removeBefore = 0;
		// Where the unchanged characters end: at the start of the character the change began in.
		let kept = this.starts.length;
		if (matchTo < old.length) {
			kept = lastAtMost(this.starts, matchTo);
			matchTo = this.starts[kept];
			removeBefore = this.starts.length - kept;
		}
		let removeAfter = 0;
		if (old.length > content.length && deleteHint === 'delete' && removeBefore > 0) {
			removeBefore--;
			removeAfter = 1;
		}
		const newText = content.slice(matchTo);
		if (content !== old) this.adopt(content, kept);
		return { removeBefore, removeAfter, newText, matchTo };
	}

	/**
	 * Takes the content as the mirror; the first `kept` characters are unchanged. The character
	 * before the change is segmented again, since new text (a combining mark) may join it.
	 */
	private adopt(content: string, kept: number): void {
		const resume = Math.max(0, kept - 1);
		const from = resume < this.starts.length ? this.starts[resume] : 0;
		this.starts.length = resume;
		for (const start of characterStarts(content, from)) this.starts.push(start);
		this.text = content;
	}
}
