// Changes of a text recorded while the document tracks them, each a redline that its author's
// or anyone's accept keeps and a reject takes back. Inserted words stay in the text and are
// marked by their range; deleted words leave the text at once and are kept with the place they
// were, so that a reject puts them back there. Consecutive typing or deleting of one author is
// one redline; deleting words that were typed under tracking takes them out of their insertion
// instead, and typing back exactly what was deleted there (an undo) cancels the deletion.
import { joinFragments, pushRun, type Edit, type Fragment, type Position, type PositionMap, type TextModel } from './TextModel.ts';
import { before, carryRange, rangeEntry, rangeOffsets, samePosition, storedRange, type TextRange } from './TextRange.ts';

export type RedlineType = 'Insert' | 'Delete';

export interface Redline {
	readonly index: number;
	readonly type: RedlineType;
	readonly author: string;
	readonly dateTime: string;
	comment: string;
	range: TextRange;
	/** What a deletion took out of the text; null for an insertion. */
	removed: Fragment | null;
}

/** What a reject does to the text: [start, end) gives way to `fragment`. */
export interface Rejection {
	readonly start: number;
	readonly end: number;
	readonly fragment: Fragment;
}

/** Redlines one document keeps. */
export const MAX_REDLINES = 5000;

const EMPTY: Fragment = { text: '', runs: [] };

/** Where the end of `text` lands when it is put at `from`. */
function endOf(from: Position, text: string): Position {
	const lines = text.split('\n');
	return lines.length === 1 ? { para: from.para, offset: from.offset + text.length } : { para: from.para + lines.length - 1, offset: lines[lines.length - 1].length };
}

/** The characters into `text` (put at `from`) at which a position inside it stands. */
function offsetInto(from: Position, text: string, p: Position): number {
	if (p.para === from.para) return p.offset - from.offset;
	let at = -1;
	for (let k = 0; k < p.para - from.para; k++) at = text.indexOf('\n', at + 1);
	return at + 1 + p.offset;
}

/** [a, b) of a fragment, with the styles of its characters; paragraph breaks carry no style. */
export function sliceFragment(fragment: Fragment, a: number, b: number): Fragment {
	const styles: number[] = [];
	for (let i = 0; i < fragment.runs.length; i += 2) for (let k = 0; k < fragment.runs[i]; k++) styles.push(fragment.runs[i + 1]);
	const runs: number[] = [];
	let styled = 0;
	for (let i = 0; i < fragment.text.length; i++) {
		if (fragment.text[i] === '\n') continue;
		if (i >= a && i < b) pushRun(runs, 1, styles[styled] ?? 0);
		styled++;
	}
	return { text: fragment.text.slice(a, b), runs };
}

export class TrackedChanges {
	private readonly list: Redline[] = [];
	private nextIndex = 1;
	/** Whether changes are recorded now. */
	recording = false;
	/** Who makes the changes being applied, while a view's edit runs; nobody's are recorded. */
	private editor: string | null = null;
	/** Set while an accept or reject changes the text: nothing it does is recorded, whoever runs it. */
	private unrecording = false;
	/** Set while a change is recorded whether tracking is on or not (a reject that keeps it tracked). */
	private forcedRecording = false;
	/** The redline a reject that keeps it tracked took away, while its edit is recorded as a new one. */
	private reinstating: Redline | null = null;
	/**
	 * Redlines a reject that keeps them tracked made, each with the one it replaced: the exact
	 * reverse of its edit (its undo, and the redo after that) swaps them back, whoever makes it
	 * and whether tracking is on or not.
	 */
	private swaps: { made: Redline; was: Redline }[] = [];
	private changes = 0;

	get all(): readonly Redline[] {
		return this.list;
	}

	/** Grows with every change of the redlines or of the text they follow: what was drawn of them before is stale. */
	get revision(): number {
		return this.changes;
	}

	get(index: number): Redline | undefined {
		return this.list.find((r) => r.index === index);
	}

	/** Runs an edit of a user, whose changes are recorded while tracking is on. */
	editedBy<T>(author: string, edit: () => T): T {
		const outer = this.editor;
		this.editor = author;
		try {
			return edit();
		} finally {
			this.editor = outer;
		}
	}

	/** Runs a change that is recorded by nobody (an accept or reject). */
	unrecorded<T>(edit: () => T): T {
		const outer = this.unrecording;
		this.unrecording = true;
		try {
			return edit();
		} finally {
			this.unrecording = outer;
		}
	}

	/** Runs an edit of a user that is recorded even while tracking is off. */
	recordedAnyway<T>(edit: () => T): T {
		const outer = this.forcedRecording;
		this.forcedRecording = true;
		try {
			return edit();
		} finally {
			this.forcedRecording = outer;
		}
	}

	/** Follows a change of the text; records it when tracking is on and a user made it. */
	textChanged(model: TextModel, map: PositionMap, edit: Edit, now: () => string): void {
		// Every redline added, grown or moved here is one of a change of the text.
		this.changes++;
		const author = (this.recording || this.forcedRecording) && !this.unrecording ? this.editor : null;
		const from = model.toPosition(edit.at);
		const removedTo = endOf(from, edit.removed.text);
		const swap = this.swapReversedBy(edit, from, removedTo);
		if (swap) this.list.splice(this.list.indexOf(swap.made), 1);
		else if (author !== null && edit.removed.text) this.recordDeletion(author, from, removedTo, edit.removed, now);
		for (let i = this.list.length - 1; i >= 0; i--) {
			const r = this.list[i];
			r.range = r.type === 'Delete' ? { start: map(r.range.start), end: map(r.range.start) } : carryRange(r.range, map);
			// An insertion whose words all went is no change any more.
			if (r.type === 'Insert' && samePosition(r.range.start, r.range.end)) this.list.splice(i, 1);
		}
		if (swap) this.swapBack(swap, from, edit.inserted.text);
		else if (author !== null && edit.inserted.text) this.recordInsertion(author, from, edit.inserted, now);
		this.swaps = this.swaps.filter((s) => this.list.includes(s.made));
	}

	/** The pair whose made redline the edit exactly takes back: the words of its insertion removed, or those of its deletion typed back where they were. */
	private swapReversedBy(edit: Edit, from: Position, removedTo: Position): { made: Redline; was: Redline } | undefined {
		return this.swaps.find(({ made }) => {
			if (!this.list.includes(made) || !samePosition(made.range.start, from)) return false;
			if (made.type === 'Delete') return !edit.removed.text && edit.inserted.text === made.removed?.text;
			return !edit.inserted.text && samePosition(made.range.end, removedTo);
		});
	}

	/** Puts back the redline a swap's made one replaced, on the words the edit left; the reverse edit swaps them again. */
	private swapBack(swap: { made: Redline; was: Redline }, from: Position, inserted: string): void {
		const { made, was } = swap;
		was.range = { start: { ...from }, end: was.type === 'Insert' ? endOf(from, inserted) : { ...from } };
		this.list.push(was);
		this.swaps.push({ made: was, was: made });
	}

	/**
	 * Takes a change back to be recorded anew (`apply` makes the edit of its rejection, recorded as
	 * the editor's): the redline that edit makes is paired with the old one, so that the exact
	 * reverse of the edit brings the old one back.
	 */
	reinstate(index: number, model: TextModel, apply: (rejection: Rejection, redline: Redline) => void): void {
		const rejected = this.reject(index, model);
		if (!rejected) return;
		this.reinstating = rejected.redline;
		try {
			this.recordedAnyway(() => apply(rejected.rejection, rejected.redline));
		} finally {
			this.reinstating = null;
		}
	}

	private recordDeletion(author: string, from: Position, to: Position, removed: Fragment, now: () => string): void {
		// What of the removed text was typed under tracking goes from its insertion, not into a deletion.
		let kept: [number, number][] = [[0, removed.text.length]];
		for (const r of this.list) {
			if (r.type !== 'Insert' || !before(r.range.start, to) || !before(from, r.range.end)) continue;
			const a = offsetInto(from, removed.text, before(r.range.start, from) ? from : r.range.start);
			const b = offsetInto(from, removed.text, before(to, r.range.end) ? to : r.range.end);
			kept = kept.flatMap(([s, e]) => [
				[s, Math.min(e, a)],
				[Math.max(s, b), e],
			]).filter(([s, e]) => s < e) as [number, number][];
		}
		if (!kept.length) return;
		let deleted = EMPTY;
		for (const [s, e] of kept) deleted = joinFragments(deleted, sliceFragment(removed, s, e));
		// Backspace: the earlier deletion stood where the removed text ended; Delete: where it began.
		const after = this.list.find((r) => r.type === 'Delete' && r.author === author && samePosition(r.range.start, to));
		if (after?.removed && !samePosition(from, to)) return void (after.removed = joinFragments(deleted, after.removed));
		const at = this.list.find((r) => r.type === 'Delete' && r.author === author && samePosition(r.range.start, from));
		if (at?.removed) return void (at.removed = joinFragments(at.removed, deleted));
		this.push({ type: 'Delete', author, dateTime: now(), comment: '', range: { start: { ...from }, end: { ...from } }, removed: deleted });
	}

	private recordInsertion(author: string, from: Position, inserted: Fragment, now: () => string): void {
		const end = endOf(from, inserted.text);
		const undone = this.list.findIndex((r) => r.type === 'Delete' && samePosition(r.range.start, from) && r.removed?.text === inserted.text);
		if (undone !== -1) return void this.list.splice(undone, 1);
		const typingOn = this.list.find((r) => r.type === 'Insert' && r.author === author && samePosition(r.range.end, from));
		if (typingOn) return void (typingOn.range = { start: typingOn.range.start, end });
		this.push({ type: 'Insert', author, dateTime: now(), comment: '', range: { start: { ...from }, end }, removed: null });
	}

	private push(redline: Omit<Redline, 'index'>): void {
		if (this.list.length >= MAX_REDLINES) return;
		const made: Redline = { index: this.nextIndex++, ...redline };
		this.list.push(made);
		// Only a redline of its own is the reinstated change: one the edit merely grew is more than it.
		if (this.reinstating) this.swaps.push({ made, was: this.reinstating });
		this.reinstating = null;
	}

	/** Keeps a change: its redline goes, the text stays as it is. */
	accept(index: number): Redline | null {
		const at = this.list.findIndex((r) => r.index === index);
		if (at === -1) return null;
		this.changes++;
		return this.list.splice(at, 1)[0];
	}

	/** Takes a change back: its redline goes, and what the text must become is returned. */
	reject(index: number, model: TextModel): { redline: Redline; rejection: Rejection } | null {
		const redline = this.accept(index);
		if (!redline) return null;
		const [start, end] = rangeOffsets(model, redline.range);
		return { redline, rejection: redline.type === 'Insert' ? { start, end, fragment: EMPTY } : { start, end: start, fragment: redline.removed ?? EMPTY } };
	}

	/** The redlines of a saved file. */
	place(entries: readonly Redline[]): void {
		for (const entry of entries) {
			if (this.list.length >= MAX_REDLINES || this.get(entry.index)) continue;
			this.list.push({ ...entry });
			this.changes++;
			this.nextIndex = Math.max(this.nextIndex, entry.index + 1);
		}
	}
}

const text = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;

/** A redline as the side file keeps it. */
export function redlineEntry(r: Redline): Record<string, unknown> {
	return { index: r.index, type: r.type, author: r.author, dateTime: r.dateTime, comment: r.comment, range: rangeEntry(r.range), ...(r.removed && { removed: r.removed }) };
}

/** A redline of the side file, or null when it is not a whole one. */
export function storedRedline(entry: unknown): Redline | null {
	if (!entry || typeof entry !== 'object') return null;
	const e = entry as Record<string, unknown>;
	const range = storedRange(e.range);
	if (!Number.isInteger(e.index) || (e.index as number) < 1 || !range || !text(e.author, 200) || !text(e.dateTime, 40) || !text(e.comment ?? '', 64 * 1024)) return null;
	if (e.type === 'Insert') return { index: e.index as number, type: 'Insert', author: e.author, dateTime: e.dateTime, comment: (e.comment as string | undefined) ?? '', range, removed: null };
	if (e.type !== 'Delete') return null;
	const removed = e.removed as Fragment | undefined;
	const runsOk = Array.isArray(removed?.runs) && removed.runs.every((n) => Number.isInteger(n) && n >= 0);
	if (!removed || !text(removed.text, 1024 * 1024) || !runsOk) return null;
	return { index: e.index as number, type: 'Delete', author: e.author, dateTime: e.dateTime, comment: (e.comment as string | undefined) ?? '', range: { start: range.start, end: range.start }, removed: { text: removed.text, runs: removed.runs } };
}
