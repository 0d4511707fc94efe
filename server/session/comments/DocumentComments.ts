// A document's comments and tracked changes, as one session keeps them: the commands of its
// views change them, every view is told each change ("comment:", "redlinetablechanged:",
// "redlinetablemodified:"), the views ask for the whole lists, and the saved file keeps them.
// What a client was told is remembered per comment, so that a change of the text that moves
// comments on the page tells exactly those that moved.
import { CommentRefused, commentContent, commentTime, CommentThreads, MAX_COMMENTS_BYTES, recordBytes, type CommentEntry } from '../../base/comments.ts';
import type { Edit, Fragment, PositionMap, TextModel } from '../../text/TextModel.ts';
import { carryRange, rangeOffsets, type TextRange } from '../../text/TextRange.ts';
import { TrackedChanges, type Redline, type Rejection } from '../../text/TrackedChanges.ts';
import type { PartLayout } from '../../render/partLayouts.ts';
import type { StoredComments } from '../../store/commentFile.ts';
import type { ViewState } from '../ViewState.ts';
import type { ChangeMark } from '../../objects/PartDrawing.ts';
import type { Rect } from '../../text/LineGeometry.ts';
import { changeBoxes } from '../../render/changePainting.ts';
import { authorColour } from '../viewColours.ts';
import { cellAnchoring, rectText, slideAnchoring, textAnchoring, type Anchoring, type CellAnchor, type CommentGoal, type GivenPosition, type SlideAnchor } from './commentAnchors.ts';
import { COMMENT_COMMANDS, commandArguments, wholeArgument, type CommandArguments } from './commentCommands.ts';
import { inTextOrder, nextSpan, previousSpan, spanFrom, spansTouching, type RedlineSpan } from './redlinePlaces.ts';

/** What the comments use of their session. */
export interface CommentSession {
	readonly kind: 'text' | 'presentation' | 'drawing' | 'spreadsheet';
	readonly views: ReadonlyMap<number, ViewState>;
	readonly parts: readonly { readonly id: number; readonly model: TextModel; readonly layout: PartLayout }[];
	/** Makes a change of a view's part as one undo step, telling every view. */
	change(view: ViewState, label: string, edit: () => void): void;
	/** Replaces [start, end) of the view's part, carrying every view's caret and selection along. */
	splice(view: ViewState, start: number, end: number, fragment: Fragment): number;
	/** The document changed beside its text: it is modified, and every view is told so. */
	changedBesideText(): void;
	/** The document got its first comment or lost its last: the views are told it where their status says it. */
	commentPresenceChanged(): void;
	/** Every view fetches again the band of the part the areas span. */
	redrawAreas(part: number, ...areas: Rect[]): void;
	/** A view shows or hides the marks of tracked changes in its tiles. */
	setShowsChanges(view: ViewState, shown: boolean): void;
	/** Selects [anchor, focus) in a view as a jump does, and every view is told. */
	jumpTo(view: ViewState, anchor: number, focus?: number): void;
	/** The document's first comment came or its last went: every view is told the status again. */
	commentPresenceChanged(): void;
}

/** What a spreadsheet session adds for its notes. */
export interface SheetCommentSession extends CommentSession {
	readonly workbook: { readonly sheets: readonly { readonly id: number }[] } & object;
	cursorOf(view: ViewState): { cursor: { col: number; row: number } };
}

/** The owner a session holds, whatever its kind. */
export interface DocumentCommentsOwner {
	/** The document's redlines, recorded while tracking is on (text documents). */
	readonly tracked: TrackedChanges;
	/** Runs a comment or tracking command of a view; the reason when it is refused, else null. */
	run(view: ViewState, command: string, text: string): string | null;
	textChanged(model: TextModel, map: PositionMap, edit: Edit): void;
	/** Tells every view the comments and redlines whose records changed (moved, or gone with a part). */
	refresh(): void;
	/** What a view is told when it loads. */
	announceTo(view: ViewState): void;
	/** The tracked changes of a part as its tiles mark them. */
	changeMarks(part: number): ChangeMark[];
	/** The document's redlines in the text's order, each as the views are told it (a text document's; none else). */
	redlineRecords(): RedlineRecord[];
	/** Calls `listener` after commands or edits may have changed the redlines, while the view is in the session and until the returned function is called. */
	watchRedlines(view: ViewState, listener: () => void): () => void;
	/** Calls `listener` after a comment command of any view, while the view is in the session and until the returned function is called. */
	watchComments(view: ViewState, listener: () => void): () => void;
	/** Selects a tracked change in a view; false when the document has no such change. */
	selectRedline(view: ViewState, index: number): boolean;
	/** The answer of a "commandvalues" for the comments, redlines or notes' places; null for another command. */
	commandValues(command: string): Record<string, unknown> | null;
	/**
	 * The comments and redlines of a saved file; a line for the log when they pass what a view
	 * can be sent, so that some of the comments are kept in the document but not shown.
	 */
	place(stored: StoredComments): string | null;
	/** Whether any comment is in a part of the document. */
	hasComments(): boolean;
	/** The comments a view is shown, in the order written, each with where a view goes to it. */
	listed(): ListedComment[];
	/** What the saved file keeps: comments in no part of the document are left out. */
	stored(): StoredComments;
}

/** A comment as a list of them names it. */
export interface ListedComment {
	readonly id: number;
	readonly author: string;
	readonly text: string;
	readonly goal: CommentGoal;
}

/** A redline as the views are told it. */
export interface RedlineRecord {
	readonly index: number;
	readonly author: string;
	readonly type: Redline['type'];
	readonly comment: string;
	/** The change and its words, shortened to a line. */
	readonly description: string;
	readonly dateTime: string;
	readonly textRange: string;
	/** The words inserted or deleted, shortened to a line. */
	readonly words: string;
}

const READ_ONLY = 'comments cannot be changed in a read-only view';
const DESCRIBED_TEXT = 60;

function described(text: string): string {
	const line = text.replace(/\s+/g, ' ').trim();
	return line.length > DESCRIBED_TEXT ? line.slice(0, DESCRIBED_TEXT - 1) + '…' : line;
}

class DocumentComments<A> implements DocumentCommentsOwner {
	readonly threads = new CommentThreads<A>(() => this.redlineBytes());
	readonly tracked = new TrackedChanges();
	/** What each redline's comment takes in the list a view is sent. */
	private readonly redlineSizes = new WeakMap<Redline, { comment: string; bytes: number }>();
	/** The record each view was last told of a comment, by id. */
	private readonly told = new Map<number, string>();
	private readonly toldRedlines = new Map<number, string>();
	private readonly watchers = new Map<() => void, ViewState>();
	private readonly commentWatchers = new Map<() => void, ViewState>();
	/** Whether the views were last told the document has comments (by their load's status, or since). */
	private presenceTold = false;

	constructor(
		private readonly session: CommentSession,
		private readonly anchoring: Anchoring<A>,
		private readonly followText: ((anchor: A, map: PositionMap) => A) | null,
	) {}

	private get isText(): boolean {
		return this.session.kind === 'text';
	}

	private get isSheet(): boolean {
		return this.session.kind === 'spreadsheet';
	}

	// ----- records and messages -----

	private record(entry: CommentEntry<A>): Record<string, unknown> | null {
		const place = this.anchoring.place(entry.anchor);
		if (!place) return null;
		const { id, parent, author, dateTime, text, html, resolved } = entry;
		return { id: String(id), parentId: String(parent), author, dateTime, text, html, resolved: String(resolved), layoutStatus: 1, ...place };
	}

	/** What the views are told of a redline (the words stay the server's, for its own dialog). */
	private redlineRecord(r: Redline): Record<string, unknown> {
		const { words: _, ...told } = this.describedRedline(r);
		return told;
	}

	private describedRedline(r: Redline): RedlineRecord {
		const { model, layout } = this.session.parts[0];
		const [start, end] = rangeOffsets(model, r.range);
		const rects = start < end ? layout.selectionRects(start, end) : [];
		if (!rects.length) rects.push(layout.caretRect(start));
		const words = described(r.type === 'Insert' ? model.textOf(start, end) : (r.removed?.text ?? ''));
		return {
			index: r.index,
			author: r.author,
			type: r.type,
			comment: r.comment,
			description: `${r.type === 'Insert' ? 'Insert' : 'Delete'} “${words}”`,
			dateTime: r.dateTime,
			textRange: rects.map(rectText).join('; '),
			words,
		};
	}

	redlineRecords(): RedlineRecord[] {
		if (!this.isText) return [];
		return inTextOrder(this.spans()).map((s) => this.describedRedline(this.tracked.get(s.index)!));
	}

	watchRedlines(view: ViewState, listener: () => void): () => void {
		this.watchers.set(listener, view);
		return () => void this.watchers.delete(listener);
	}

	watchComments(view: ViewState, listener: () => void): () => void {
		this.commentWatchers.set(listener, view);
		return () => void this.commentWatchers.delete(listener);
	}

	/** The watchers hear once the redlines may have changed, after a whole command or edit; those of views that left are let go. */
	private redlinesMayHaveChanged(): void {
		this.callWatchers(this.watchers);
	}

	private callWatchers(watchers: Map<() => void, ViewState>): void {
		for (const [listener, view] of [...watchers]) {
			if (this.session.views.get(view.id) === view) listener();
			else watchers.delete(listener);
		}
	}

	/** What the comments of the tracked changes take in the list a view is sent. */
	private redlineBytes(): number {
		let bytes = 0;
		for (const r of this.tracked.all) {
			let size = this.redlineSizes.get(r);
			if (size?.comment !== r.comment) this.redlineSizes.set(r, (size = { comment: r.comment, bytes: recordBytes(r.comment) }));
			bytes += size.bytes;
		}
		return bytes;
	}

	private broadcast(text: string): void {
		for (const view of this.session.views.values()) view.sink.sendText(text);
		if (text.startsWith('comment: ')) this.presenceMayHaveChanged();
	}

	/** After a comment came or went: the views hear when the document now has comments, or none. */
	private presenceMayHaveChanged(): void {
		const present = this.hasComments();
		if (present === this.presenceTold) return;
		this.presenceTold = present;
		this.session.commentPresenceChanged();
	}

	private tell(action: string, entry: CommentEntry<A>): void {
		const record = this.record(entry);
		if (!record) return;
		const json = JSON.stringify(record);
		this.told.set(entry.id, json);
		this.broadcast('comment: ' + JSON.stringify({ comment: { action, ...record } }));
	}

	private tellRemoved(entry: CommentEntry<A>): void {
		if (!this.told.delete(entry.id)) return;
		const { id, parent, author } = entry;
		this.broadcast('comment: ' + JSON.stringify({ comment: { action: 'Remove', id: String(id), parentId: String(parent), author } }));
	}

	private tellRedline(action: 'Add' | 'Remove' | 'Modify', r: Redline): void {
		const record = this.redlineRecord(r);
		if (action === 'Remove') this.toldRedlines.delete(r.index);
		else this.toldRedlines.set(r.index, JSON.stringify(record));
		const prefix = action === 'Modify' ? 'redlinetablemodified: ' : 'redlinetablechanged: ';
		this.broadcast(prefix + JSON.stringify({ redline: { action, ...record } }));
	}

	refresh(): void {
		const present = new Set<number>();
		for (const entry of this.threads.shown()) {
			const record = this.record(entry);
			if (!record) continue;
			present.add(entry.id);
			const json = JSON.stringify(record);
			const before = this.told.get(entry.id);
			if (before === json) continue;
			this.told.set(entry.id, json);
			this.broadcast('comment: ' + JSON.stringify({ comment: { action: before === undefined ? 'Add' : 'Modify', ...record } }));
		}
		for (const [id, json] of [...this.told]) {
			if (present.has(id)) continue;
			this.told.delete(id);
			const { author } = JSON.parse(json) as { author: string };
			this.broadcast('comment: ' + JSON.stringify({ comment: { action: 'Remove', id: String(id), author } }));
		}
		if (!this.isText) return;
		const current = new Set(this.tracked.all.map((r) => r.index));
		for (const r of this.tracked.all) {
			const json = JSON.stringify(this.redlineRecord(r));
			const before = this.toldRedlines.get(r.index);
			if (before !== json) this.tellRedline(before === undefined ? 'Add' : 'Modify', r);
		}
		for (const [index, json] of [...this.toldRedlines]) {
			if (current.has(index)) continue;
			this.toldRedlines.delete(index);
			this.broadcast('redlinetablechanged: ' + JSON.stringify({ redline: { action: 'Remove', ...(JSON.parse(json) as object) } }));
		}
		this.redlinesMayHaveChanged();
	}

	announceTo(view: ViewState): void {
		if (!this.isText) return;
		view.sink.sendText(`statechanged: .uno:TrackChanges=${this.tracked.recording}`);
		view.sink.sendText(`statechanged: .uno:ShowTrackedChanges=${view.showsChanges}`);
	}

	changeMarks(part: number): ChangeMark[] {
		if (!this.isText || part !== 0) return [];
		return this.tracked.all.map((r) => this.markOf(r));
	}

	private markOf(r: Redline): ChangeMark {
		const [start, end] = rangeOffsets(this.session.parts[0].model, r.range);
		return { type: r.type, start, end, color: authorColour(r.author, this.session.views.values()) };
	}

	commandValues(command: string): Record<string, unknown> | null {
		if (command === '.uno:ViewAnnotations') {
			const comments: Record<string, unknown>[] = [];
			for (const entry of this.threads.shown()) {
				const record = this.record(entry);
				if (!record) continue;
				this.told.set(entry.id, JSON.stringify(record));
				comments.push(record);
			}
			return { commandName: command, comments };
		}
		if (command === '.uno:AcceptTrackedChanges') {
			const redlines = this.isText ? this.tracked.all.map((r) => this.redlineRecord(r)) : [];
			for (const [i, r] of this.tracked.all.entries()) this.toldRedlines.set(r.index, JSON.stringify(redlines[i]));
			return { commandName: command, redlines };
		}
		if (command === '.uno:ViewAnnotationsPosition' && this.isSheet) {
			const commentsPos = this.threads.shown().flatMap((entry) => {
				const place = this.anchoring.place(entry.anchor);
				return place ? [{ id: String(entry.id), tab: place.tab, cellRange: place.cellRange }] : [];
			});
			return { commandName: command, commentsPos };
		}
		return null;
	}

	// ----- following the text -----

	textChanged(model: TextModel, map: PositionMap, edit: Edit): void {
		const follow = this.followText;
		if (!follow) return;
		for (const entry of this.threads.all) entry.anchor = follow(entry.anchor, map);
		this.tracked.textChanged(model, map, edit, commentTime);
	}

	// ----- commands -----

	run(view: ViewState, command: string, text: string): string | null {
		const args = commandArguments(text, command);
		// Showing the marks is the view's own look, not a change of the document: readers may too.
		if (command === '.uno:ShowTrackedChanges') {
			if (!this.isText) return 'changes are tracked in text documents only';
			const given = args.get('ShowTrackedChanges');
			this.session.setShowsChanges(view, given === undefined ? !view.showsChanges : given === 'true');
			return null;
		}
		// Going from change to change only moves the view's selection: readers may too.
		if (command === '.uno:NextTrackedChange' || command === '.uno:PreviousTrackedChange') return this.goToRedline(view, command === '.uno:NextTrackedChange');
		if (view.readOnly) return READ_ONLY;
		try {
			if (COMMENT_COMMANDS.has(command)) this.runComment(view, command, args);
			else this.runTracking(view, command, args);
		} catch (e) {
			if (e instanceof CommentRefused) return e.message;
			throw e;
		} finally {
			if (!COMMENT_COMMANDS.has(command)) this.redlinesMayHaveChanged();
			else this.callWatchers(this.commentWatchers);
		}
		return null;
	}

	private idOf(args: CommandArguments, name = 'Id'): number {
		const id = wholeArgument(args, name);
		if (id === null) throw new CommentRefused(`no ${name} given`);
		return id;
	}

	private content(args: CommandArguments) {
		// Spreadsheet notes are plain text.
		return commentContent(args.get('Text'), this.isSheet ? '' : args.get('Html'));
	}

	private position(args: CommandArguments): GivenPosition | null {
		const x = wholeArgument(args, 'PositionX');
		const y = wholeArgument(args, 'PositionY');
		return x === null || y === null ? null : { x, y };
	}

	private runComment(view: ViewState, command: string, args: CommandArguments): void {
		const threads = this.threads;
		switch (command) {
			case '.uno:InsertAnnotation': {
				const anchor = this.anchoring.forNew(view, this.position(args));
				// A cell holds one note: a second one on it is the first, edited.
				const onCell = this.isSheet ? threads.all.find((e) => JSON.stringify(e.anchor) === JSON.stringify(anchor)) : undefined;
				if (onCell) {
					threads.setContent(onCell, this.content(args));
					this.tell('Modify', onCell);
				} else this.tell('Add', threads.add(view.userName, this.content(args), anchor));
				break;
			}
			case '.uno:ReplyComment':
			case '.uno:ReplyToAnnotation': {
				const to = threads.existing(this.idOf(args));
				if (this.isSheet) {
					// A note has no replies: the answer is added to it, under its author's name.
					const answer = this.content(args).text;
					threads.setContent(to, commentContent(`${to.text}\n${view.userName}: ${answer}`, ''));
					this.tell('Modify', to);
				} else this.tell('Add', threads.reply(to.id, view.userName, this.content(args)));
				break;
			}
			case '.uno:EditAnnotation': {
				const entry = threads.existing(this.idOf(args));
				const at = this.position(args);
				const moved = at ? this.anchoring.movedTo(entry.anchor, at) : entry.anchor;
				if (!moved) throw new CommentRefused('comments of this document are not placed by position');
				if (args.has('Text') || args.has('Html')) threads.setContent(entry, this.content(args));
				entry.anchor = moved;
				this.tell('Modify', entry);
				break;
			}
			case '.uno:ResolveComment': {
				const entry = threads.existing(this.idOf(args));
				entry.resolved = !entry.resolved;
				this.tell('Resolve', entry);
				break;
			}
			case '.uno:ResolveCommentThread':
				for (const entry of threads.resolveThread(this.idOf(args))) this.tell('Resolve', entry);
				break;
			case '.uno:DeleteComment':
			case '.uno:DeleteAnnotation':
			case '.uno:DeleteNote': {
				const entry = threads.existing(this.idOf(args));
				const moved = threads.remove(entry.id);
				this.tellRemoved(entry);
				for (const reply of moved) this.tell('Modify', reply);
				break;
			}
			case '.uno:DeleteCommentThread':
				for (const entry of threads.removeThread(this.idOf(args))) this.tellRemoved(entry);
				break;
			// A presentation's name for it.
			case '.uno:DeleteAllNotes':
			case '.uno:DeleteAllAnnotation':
				for (const entry of [...threads.all]) {
					threads.remove(entry.id);
					this.tellRemoved(entry);
				}
				break;
			case '.uno:PromoteComment':
				this.tell('Modify', threads.promote(this.idOf(args)));
				break;
			case '.uno:CommentChangeTracking': {
				const redline = this.tracked.get(this.idOf(args, 'ChangeTrackingId'));
				if (!redline) throw new CommentRefused('no such tracked change');
				const comment = this.content(args).text;
				threads.ensureRoom(recordBytes(comment) - recordBytes(redline.comment));
				redline.comment = comment;
				this.tellRedline('Modify', redline);
				break;
			}
		}
		this.session.changedBesideText();
	}

	private runTracking(view: ViewState, command: string, args: CommandArguments): void {
		if (!this.isText) throw new CommentRefused('changes are tracked in text documents only');
		const tracked = this.tracked;
		switch (command) {
			case '.uno:TrackChanges':
			case '.uno:TrackChangesInAllViews':
			case '.uno:TrackChangesInThisView': {
				const given = args.get('TrackChanges');
				tracked.recording = command === '.uno:TrackChanges' ? (given === undefined ? !tracked.recording : given === 'true') : true;
				this.broadcast(`statechanged: .uno:TrackChanges=${tracked.recording}`);
				return;
			}
			case '.uno:AcceptTrackedChange':
			case '.uno:RejectTrackedChange': {
				const name = command.slice('.uno:'.length);
				// The comments' buttons name their change; the menus and the toolbar mean the one at the caret.
				const indexes = args.has(name) ? [this.givenRedline(args, name)] : this.redlinesAtSelection(view);
				return command === '.uno:AcceptTrackedChange' ? indexes.forEach((index) => this.accept(index)) : this.takeBack(view, indexes, false);
			}
			case '.uno:AcceptTrackedChangeToNext':
			case '.uno:RejectTrackedChangeToNext': {
				const current = spanFrom(this.spans(), view.start);
				if (!current) throw new CommentRefused('the document has no tracked changes');
				if (command === '.uno:AcceptTrackedChangeToNext') this.accept(current.index);
				else this.takeBack(view, [current.index], false);
				const next = spanFrom(this.spans(), current.start);
				if (next) this.selectSpan(view, next);
				return;
			}
			case '.uno:AcceptAllTrackedChanges':
			case '.uno:RejectAllTrackedChanges':
				if (!tracked.all.length) throw new CommentRefused('the document has no tracked changes');
				if (command === '.uno:RejectAllTrackedChanges') return this.takeBack(view, tracked.all.map((r) => r.index), false);
				for (const r of [...tracked.all]) this.accept(r.index);
				return;
			case '.uno:ReinstateTrackedChange':
				return this.takeBack(view, this.redlinesAtSelection(view), true);
		}
	}

	/** The number of a change the command names, which must be one the document has. */
	private givenRedline(args: CommandArguments, name: string): number {
		const index = this.idOf(args, name);
		if (!this.tracked.get(index)) throw new CommentRefused(`no tracked change has the number ${index}`);
		return index;
	}

	/** The redlines as offsets into the text. */
	private spans(): RedlineSpan[] {
		const model = this.session.parts[0].model;
		return this.tracked.all.map((r) => {
			const [start, end] = rangeOffsets(model, r.range);
			return { index: r.index, start, end };
		});
	}

	/** The changes the view's selection touches, or the one at its caret; refused when there is none. */
	private redlinesAtSelection(view: ViewState): number[] {
		const touched = spansTouching(this.spans(), view.start, view.end);
		if (!touched.length) throw new CommentRefused(view.hasSelection ? 'no tracked change in the selection' : 'no tracked change at the caret');
		return touched.map((s) => s.index);
	}

	private selectSpan(view: ViewState, span: RedlineSpan): void {
		this.session.jumpTo(view, span.start, span.end);
	}

	/** Selects the change after or before the view's selection, going round the text's ends. */
	private goToRedline(view: ViewState, forward: boolean): string | null {
		if (!this.isText) return 'changes are tracked in text documents only';
		const spans = this.spans();
		const to = forward ? nextSpan(spans, view.start, view.end) : previousSpan(spans, view.start, view.end);
		if (!to) return 'the document has no tracked changes';
		this.selectSpan(view, to);
		return null;
	}

	/** Selects a change for the view, as a row of the dialog chooses it; false when the document has no such change. */
	selectRedline(view: ViewState, index: number): boolean {
		const span = this.isText ? this.spans().find((s) => s.index === index) : undefined;
		if (!span) return false;
		this.selectSpan(view, span);
		return true;
	}

	private accept(index: number): void {
		const existing = this.tracked.get(index);
		const marked = existing ? changeBoxes(this.markOf(existing), this.session.parts[0].layout) : [];
		const redline = this.tracked.accept(index);
		if (!redline) return;
		this.tellRedline('Remove', redline);
		this.session.changedBesideText();
		// The text stays as it is, so nothing else has its mark drawn away.
		this.session.redrawAreas(0, ...marked);
	}

	/**
	 * Takes changes back as one undo step. `keepTracked`: the taking back is tracked as the view's
	 * own new change (inserted words become a deletion of them, deleted words come back as an
	 * insertion), whether tracking is on or not.
	 */
	private takeBack(view: ViewState, indexes: readonly number[], keepTracked: boolean): void {
		const model = this.session.parts[0].model;
		// Latest in the text first, so that each one's words are still where it was made.
		const ordered = this.spans().filter((s) => indexes.includes(s.index)).sort((a, b) => b.start - a.start || b.end - a.end);
		const apply = ({ start, end, fragment }: Rejection, redline: Redline) => {
			this.tellRedline('Remove', redline);
			this.session.splice(view, start, end, fragment);
		};
		// As any edit, the change carries every view's caret along, and the views are told where theirs went.
		const edit = () =>
			this.session.change(view, keepTracked ? 'reinstate' : 'reject', () => {
				for (const { index } of ordered) {
					if (keepTracked) this.tracked.reinstate(index, model, apply);
					else {
						const rejected = this.tracked.reject(index, model);
						if (rejected) apply(rejected.rejection, rejected.redline);
					}
				}
			});
		if (keepTracked) edit();
		else this.tracked.unrecorded(edit);
	}

	hasComments(): boolean {
		return this.threads.all.some((e) => this.anchoring.place(e.anchor) !== null);
	}

	listed(): ListedComment[] {
		return this.threads.shown().flatMap(({ id, author, text, anchor }) => {
			const goal = this.anchoring.goal(anchor);
			return goal ? [{ id, author, text, goal }] : [];
		});
	}

	// ----- the saved file -----

	place(stored: StoredComments): string | null {
		const entries: CommentEntry<A>[] = [];
		for (const { anchor, ...entry } of stored.comments) {
			const placed = this.anchoring.stored(anchor);
			if (placed !== null) entries.push({ ...entry, anchor: placed });
		}
		if (this.isText) this.tracked.place(stored.redlines);
		this.threads.place(entries);
		this.presenceTold = this.hasComments();
		const held = this.threads.all.length - this.threads.shown().length;
		if (!held) return null;
		return `${held} of the document's ${this.threads.all.length} comments pass the ${MAX_COMMENTS_BYTES / (1024 * 1024)} MB a view can be sent: they are kept in the document and its file, and shown once others are removed`;
	}

	stored(): StoredComments {
		const comments = this.threads.all.filter((e) => this.anchoring.place(e.anchor)).map((e) => ({ ...e, anchor: this.anchoring.entry(e.anchor) }));
		// Copies: a save takes them when it is asked for and writes them after the edits that follow move the live ones.
		return { comments, redlines: this.isText ? this.tracked.all.map((r) => ({ ...r })) : [] };
	}
}

/** The comments of a session, anchored the way its kind places them. */
export function documentComments(session: CommentSession): DocumentCommentsOwner {
	switch (session.kind) {
		case 'text':
			return new DocumentComments<TextRange>(session, textAnchoring(() => session.parts[0]), carryRange);
		case 'spreadsheet':
			return new DocumentComments<CellAnchor>(session, cellAnchoring(() => session as SheetCommentSession), null);
		default:
			return new DocumentComments<SlideAnchor>(session, slideAnchoring(() => session.parts), null);
	}
}
