// The mirror of the text input's element: its text as last processed, and the difference the next
// content makes to it. Only the difference travels to the server, as 16-bit code units to remove
// before (and after) the caret and new text to insert, so that the server, which counts units,
// keeps exactly the text the element shows. The new text never begins with the second half of a
// surrogate pair, which the percent-encoding of typed text cannot carry.

/** What the last key press said about deleting. */
export type DeleteHint = 'backspace' | 'delete' | '';

export interface InputChange {
	/** Code units to remove before the caret. */
	removeBefore: number;
	/** Code units to remove after the caret. */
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

export function isHighSurrogate(unit: number): boolean {
	return unit >= 0xd800 && unit <= 0xdbff;
}

export function isLowSurrogate(unit: number): boolean {
	return unit >= 0xdc00 && unit <= 0xdfff;
}

export class InputMirror {
	private text = '';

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
	}

	/**
	 * The change that turns the mirror into the content, which the mirror then becomes. With the
	 * hint "delete" a shrinking text lost its last removed unit after the caret.
	 */
	update(content: string, deleteHint: DeleteHint): InputChange {
		const old = this.text;
		let matchTo = commonPrefix(old, content);
		// A pair whose first half stayed and whose second changed is replaced whole.
		if (matchTo > 0 && matchTo < Math.max(old.length, content.length) && isHighSurrogate(old.charCodeAt(matchTo - 1))) matchTo--;
		let removeBefore = old.length - matchTo;
		let removeAfter = 0;
		if (old.length > content.length && deleteHint === 'delete' && removeBefore > 0) {
			removeBefore--;
			removeAfter = 1;
		}
		this.text = content;
		return { removeBefore, removeAfter, newText: content.slice(matchTo), matchTo };
	}
}
