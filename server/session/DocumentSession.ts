// One open document shared by all its views: the text model, its layout, undo history, rendered
// tiles and the tile versions each view holds. Every change goes through `change`, which lays out
// again what the change touched and tells each view once what to fetch again and whose caret or
// selection moved: the messages a change makes grow with the number of views, not its square.
import { basename } from 'node:path';
import { BOLD, ITALIC, TextModel, UNDERLINE, type Paragraph } from '../document/TextModel.ts';
import type { DocumentStore } from '../document/DocumentStore.ts';
import { LineBreaker } from '../render/LineBreaker.ts';
import { MARGIN, PAGE_WIDTH, TextLayout, type Band, type Rect } from '../render/TextLayout.ts';
import { TileRenderer } from '../render/TileRenderer.ts';
import { encodeDelta, encodeKeyframe } from '../tiles/tileCodec.ts';
import { TileMemory, type TileStore } from '../tiles/TileMemory.ts';
import type { Log } from './DocumentRegistry.ts';
import { scheduler, SLICE_MS } from './scheduler.ts';
import { UndoHistory } from './UndoHistory.ts';
import type { ViewState } from './ViewState.ts';

export interface TileRequest {
	x: number;
	y: number;
	tileTwips: number;
	oldWid: number;
}

/** An edit refused because the document would no longer open. */
export class DocumentTooLarge extends Error {}

/** Tiles a view may have unacknowledged before further tiles wait for its "tileprocessed". */
const MAX_IN_FLIGHT = 256;
/** Tiles waiting to be sent per view; older requests beyond this are dropped, the client asks again. */
const MAX_QUEUED = 4096;
/** How long one batch of a view's tiles may take. */
const PUMP_MS = 3;
/** Tile memory of a session made without the server's (tests, tools). */
const OWN_TILE_MEMORY = 64 * 1024 * 1024;
const STYLE_COMMANDS: [string, number][] = [
	['.uno:Bold', BOLD],
	['.uno:Italic', ITALIC],
	['.uno:Underline', UNDERLINE],
];

let shared: { renderer: TileRenderer; breaker: LineBreaker } | undefined;
function rendering(): { renderer: TileRenderer; breaker: LineBreaker } {
	if (!shared) {
		const renderer = new TileRenderer();
		shared = { renderer, breaker: new LineBreaker(renderer.measure, PAGE_WIDTH - 2 * MARGIN, MARGIN) };
	}
	return shared;
}

/**
 * Breaks a document's paragraphs into lines a slice at a time, before its session is made, so
 * that loading a large document keeps no other socket waiting.
 */
export async function breakIntoLines(paragraphs: readonly Paragraph[]): Promise<void> {
	const { breaker } = rendering();
	for (let i = 0; i < paragraphs.length; ) {
		const end = performance.now() + SLICE_MS;
		while (i < paragraphs.length && performance.now() < end) breaker.lines(paragraphs[i++]);
		if (i < paragraphs.length) await new Promise((resolve) => setImmediate(resolve));
	}
}

interface RenderedTile {
	y: number;
	tileTwips: number;
	pixels: Uint8Array;
}

interface SentTile {
	wid: number;
	pixels: Uint8Array;
}

interface ViewTiles {
	queue: Map<string, TileRequest>;
	inFlight: Set<number>;
	pumping: boolean;
	/** What the view was last sent of each tile: the base of its next delta. */
	bases: TileStore<SentTile>;
}

/** What every view was last told of one view's caret and selection. */
interface CursorTexts {
	caret: string;
	selection: string;
	/** The selection's ends, when there is a selection. */
	ends: [string, string] | null;
}

const rectText = (r: Rect): string => `${r.x}, ${r.y}, ${r.width}, ${r.height}`;

export class DocumentSession {
	readonly model: TextModel;
	layout: TextLayout;
	readonly views = new Map<number, ViewState>();
	readonly history = new UndoHistory();
	modified = false;
	/** Set once the registry has let the document go: a view that was waiting for it opens it again. */
	dropped = false;
	private revision = 0;
	private nextViewId = 0;
	private wireId = 0;
	private readonly rendered: TileStore<RenderedTile>;
	private readonly tiles = new Map<number, ViewTiles>();
	private readonly told = new Map<ViewState, CursorTexts>();
	/** The last delta made from each base, for the other views that hold the same base. */
	private readonly deltas = new WeakMap<Uint8Array, { to: Uint8Array; delta: Uint8Array | null }>();
	private saving: Promise<void> = Promise.resolve();

	constructor(
		readonly file: string,
		paragraphs: readonly Paragraph[],
		readonly writable: boolean,
		private readonly store: DocumentStore,
		private readonly log: Log = (line) => console.error(line),
		private readonly tileMemory: TileMemory = new TileMemory(OWN_TILE_MEMORY),
	) {
		this.model = new TextModel(paragraphs);
		this.layout = new TextLayout(this.model, rendering().breaker);
		this.rendered = tileMemory.store();
	}

	get name(): string {
		return basename(this.file);
	}

	allocateViewId(): number {
		return this.nextViewId++;
	}

	nextWireId(): number {
		return ++this.wireId;
	}

	// ----- views -----

	join(view: ViewState): void {
		this.views.set(view.id, view);
		this.tiles.set(view.id, { queue: new Map(), inFlight: new Set(), pumping: false, bases: this.tileMemory.store() });
		// The joining view's caret is announced with its load.
		this.told.set(view, this.cursorTexts(view));
	}

	leave(view: ViewState): void {
		this.views.delete(view.id);
		this.tiles.get(view.id)?.bases.clear();
		this.tiles.delete(view.id);
		this.told.delete(view);
		if (!this.views.size) this.rendered.clear();
		this.broadcastViewInfo();
	}

	statusJson(view: ViewState): string {
		const line = this.layout.lines[this.layout.lineIndexOf(view.focus)];
		return JSON.stringify({
			type: 'text',
			width: this.layout.width,
			height: this.layout.height,
			viewid: view.id,
			readonly: !this.writable,
			partscount: this.layout.pages,
			selectedpart: line.page,
			mode: 0,
			partHasComments: false,
			pagerectangles: this.layout.pageRectangles(),
		});
	}

	viewInfoJson(): string {
		return JSON.stringify(
			[...this.views.values()].map((v) => ({
				id: v.id,
				userid: String(v.id),
				username: v.userName,
				userextrainfo: {},
				color: v.color,
				readonly: v.readOnly ? '1' : '0',
			})),
		);
	}

	broadcastViewInfo(): void {
		const info = 'viewinfo: ' + this.viewInfoJson();
		for (const v of this.views.values()) v.sink.sendText(info);
	}

	// ----- carets, selections and command states -----

	selectionText(view: ViewState): string {
		return this.layout.selectionRects(view.start, view.end).map(rectText).join('; ');
	}

	private cursorTexts(view: ViewState): CursorTexts {
		return {
			caret: rectText(this.layout.caretRect(view.focus)),
			selection: this.selectionText(view),
			ends: view.hasSelection ? [rectText(this.layout.caretRect(view.start)), rectText(this.layout.caretRect(view.end))] : null,
		};
	}

	/** Tells `to` where `about` has its caret and selection; `modifier` caused the change. */
	sendCursor(to: ViewState, about: ViewState, modifier: number, texts = this.cursorTexts(about)): void {
		if (to === about) {
			to.sink.sendText('invalidatecursor: ' + JSON.stringify({ viewId: String(modifier), rectangle: texts.caret, mispelledWord: '0' }));
			to.sink.sendText('textselection: ' + texts.selection);
			if (texts.ends) {
				to.sink.sendText('textselectionstart: ' + texts.ends[0]);
				to.sink.sendText('textselectionend: ' + texts.ends[1]);
			}
		} else {
			to.sink.sendText('invalidateviewcursor: ' + JSON.stringify({ viewId: String(about.id), rectangle: texts.caret, part: '0', mode: 0 }));
			to.sink.sendText('textviewselection: ' + JSON.stringify({ viewId: String(about.id), selection: texts.selection, part: '0', mode: 0 }));
		}
	}

	/** Every view learns where `about` has its caret and selection now. */
	private broadcastCursor(about: ViewState, modifier: number, texts = this.cursorTexts(about)): void {
		this.told.set(about, texts);
		for (const v of this.views.values()) this.sendCursor(v, about, modifier, texts);
	}

	sendStates(view: ViewState): void {
		for (const [command, bit] of STYLE_COMMANDS) view.sink.sendText(`statechanged: ${command}=${this.styleOn(view, bit)}`);
		view.sink.sendText(`statechanged: .uno:Undo=${this.history.canUndo ? 'enabled' : 'disabled'}`);
		view.sink.sendText(`statechanged: .uno:Redo=${this.history.canRedo ? 'enabled' : 'disabled'}`);
		view.sink.sendText(`statechanged: .uno:ModifiedStatus=${this.modified}`);
	}

	styleOn(view: ViewState, bit: number): boolean {
		if (!view.hasSelection && view.typingStyle !== null) return (view.typingStyle & bit) !== 0;
		return this.model.hasStyle(view.start, view.end, bit);
	}

	/** After `modifier` moved its caret or selection: every view learns of it. */
	selectionChanged(modifier: ViewState): void {
		this.broadcastCursor(modifier, modifier.id);
		this.sendStates(modifier);
	}

	// ----- changes -----

	/** Replaces a range and moves every view's caret and selection with the text around it. */
	replace(start: number, end: number, text: string, style: number): number {
		const a = Math.min(start, end);
		const b = Math.max(start, end);
		const before = this.model.length;
		this.model.replace(a, b, text, style);
		const inserted = this.model.length - before + (b - a);
		const move = (p: number): number => (p <= a ? p : p >= b ? p + inserted - (b - a) : a);
		for (const v of this.views.values()) v.select(move(v.anchor), move(v.focus));
		return a + inserted;
	}

	/**
	 * Runs an edit, keeps an undo step, lays out again and tells all views. Consecutive typing by
	 * one view is one undo step. An edit that would make the document larger than a file that can
	 * be opened again is taken back whole and refused with `DocumentTooLarge`.
	 */
	change(view: ViewState, label: string, edit: () => void): void {
		const bytes = this.model.byteLength;
		const carets = [...this.views.values()].map((v) => [v, v.anchor, v.focus, v.goalX] as const);
		const edits = this.model.record(edit);
		// An edit that changed nothing (typed text of only characters a paragraph cannot hold, a style
		// on a selection of paragraph breaks) makes no undo step and leaves the redo history and the
		// saved state as they were.
		if (!edits.length) return this.selectionChanged(view);
		const limit = this.store.maxBytes;
		const grown = this.model.byteLength;
		if (grown > limit && grown >= bytes) {
			this.model.revert(edits);
			for (const [v, anchor, focus, goalX] of carets) {
				v.select(anchor, focus);
				v.goalX = goalX;
			}
			throw new DocumentTooLarge(`the document would take ${grown} bytes, more than the ${limit} a document may have`);
		}
		this.history.push(edits, label === 'typing' ? view.id : null);
		this.afterChange(view);
	}

	undoLast(view: ViewState): boolean {
		const step = this.history.takeUndo();
		if (!step) return false;
		this.model.revert(step.edits);
		this.clampViews();
		this.afterChange(view);
		return true;
	}

	redoLast(view: ViewState): boolean {
		const step = this.history.takeRedo();
		if (!step) return false;
		this.model.reapply(step.edits);
		this.clampViews();
		this.afterChange(view);
		return true;
	}

	private clampViews(): void {
		for (const v of this.views.values()) v.select(this.model.clamp(v.anchor), this.model.clamp(v.focus));
	}

	private afterChange(modifier: ViewState): void {
		const before = this.layout;
		this.layout = before.next();
		const wasModified = this.modified;
		this.modified = true;
		this.revision++;
		if (this.layout.changed) this.invalidate(this.layout.changed);
		if (before.height !== this.layout.height) for (const v of this.views.values()) v.sink.sendText('statusupdate: ' + this.statusJson(v));
		// The modifier's caret always; another view's only when the change moved it on the page.
		for (const about of this.views.values()) {
			const texts = this.cursorTexts(about);
			const was = this.told.get(about);
			if (about === modifier || !was || was.caret !== texts.caret || was.selection !== texts.selection) this.broadcastCursor(about, modifier.id, texts);
		}
		for (const v of this.views.values()) if (v === modifier || !wasModified) this.sendStates(v);
	}

	/** Forgets rendered tiles of a band and tells every view to fetch it again. */
	private invalidate({ top, bottom }: Band): void {
		this.rendered.deleteWhere((t) => t.y < bottom && t.y + t.tileTwips > top);
		const wid = this.nextWireId();
		const msg = `invalidatetiles: part=0 mode=0 x=0 y=${top} width=${PAGE_WIDTH} height=${bottom - top} wid=${wid}`;
		for (const v of this.views.values()) v.sink.sendText(msg);
	}

	// ----- tiles -----

	requestTiles(view: ViewState, requests: TileRequest[]): void {
		const state = this.tiles.get(view.id);
		if (!state) return;
		for (const r of requests) {
			const key = `${r.tileTwips}:${r.x}:${r.y}`;
			// A repeated request replaces the waiting one and goes to the back of the queue.
			state.queue.delete(key);
			state.queue.set(key, r);
		}
		for (const key of state.queue.keys()) {
			if (state.queue.size <= MAX_QUEUED) break;
			state.queue.delete(key);
		}
		this.pump(view);
	}

	tilesProcessed(view: ViewState, wids: number[]): void {
		const state = this.tiles.get(view.id);
		if (!state) return;
		for (const w of wids) state.inFlight.delete(w);
		this.pump(view);
	}

	/**
	 * Sends queued tiles a few at a time, each batch on the document's turn (see the scheduler),
	 * so that one large request stalls neither the other views nor other documents.
	 */
	private pump(view: ViewState): void {
		const state = this.tiles.get(view.id);
		if (!state || state.pumping) return;
		state.pumping = true;
		scheduler.later(this, () => {
			state.pumping = false;
			if (this.tiles.get(view.id) !== state) return;
			const end = performance.now() + PUMP_MS;
			let sent = 0;
			for (const [key, request] of state.queue) {
				if (state.inFlight.size >= MAX_IN_FLIGHT || sent >= 8 || performance.now() > end) break;
				state.queue.delete(key);
				sent++;
				try {
					state.inFlight.add(this.sendTile(view, state, request));
				} catch (e) {
					this.log(`[view ${view.id} of ${this.name}] tile ${key} failed: ${(e as Error).stack ?? e}`);
				}
			}
			if (state.queue.size && state.inFlight.size < MAX_IN_FLIGHT) this.pump(view);
		});
	}

	renderTile(x: number, y: number, tileTwips: number): Uint8Array {
		const key = `${tileTwips}:${x}:${y}`;
		let t = this.rendered.get(key);
		if (!t) {
			t = { y, tileTwips, pixels: rendering().renderer.render(this.layout, x, y, tileTwips) };
			this.rendered.set(key, t);
		}
		return t.pixels;
	}

	/** A delta from one rendering to another, made once however many views hold the same base. */
	private deltaOf(base: Uint8Array, pixels: Uint8Array): Uint8Array | null {
		if (base === pixels) return null;
		const known = this.deltas.get(base);
		if (known?.to === pixels) return known.delta;
		const delta = encodeDelta(base, pixels);
		this.deltas.set(base, { to: pixels, delta });
		return delta;
	}

	/** Sends one tile: a delta when the view holds what it was last sent, else a keyframe. */
	private sendTile(view: ViewState, state: ViewTiles, r: TileRequest): number {
		const key = `${r.tileTwips}:${r.x}:${r.y}`;
		const pixels = this.renderTile(r.x, r.y, r.tileTwips);
		const held = state.bases.get(key);
		const wid = this.nextWireId();
		const tokens = `nviewid=0 part=0 width=256 height=256 tileposx=${r.x} tileposy=${r.y} tilewidth=${r.tileTwips} tileheight=${r.tileTwips} oldwid=${r.oldWid} wid=${wid}`;
		// A view reports the wire id of the content it holds, or that of a later invalidation.
		if (held && r.oldWid !== 0 && r.oldWid >= held.wid) view.sink.sendBinary('delta: ' + tokens, this.deltaOf(held.pixels, pixels) ?? new Uint8Array(0));
		else view.sink.sendBinary('tile: ' + tokens, encodeKeyframe(pixels));
		state.bases.set(key, { wid, pixels });
		return wid;
	}

	// ----- saving -----

	/** Saves are serialised: a second save waits for the first and writes the newer text. */
	save(): Promise<void> {
		const run = this.saving.then(async () => {
			const revision = this.revision;
			await this.store.save(this.file, this.model.paragraphs);
			// Edits made while the file was written keep the document modified.
			this.modified = this.revision !== revision;
		});
		this.saving = run.catch(() => {});
		return run;
	}
}
