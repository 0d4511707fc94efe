// One open document shared by all its views: the text model, its layout, undo history, rendered
// tiles and the tile versions each view holds. Every change goes through `change`, which relays
// out, tells every view which area to fetch again and where all carets and selections now are.
import { basename } from 'node:path';
import { BOLD, ITALIC, TextModel, UNDERLINE, type Paragraph } from '../document/TextModel.ts';
import type { DocumentStore } from '../document/DocumentStore.ts';
import { PAGE_WIDTH, TextLayout } from '../render/TextLayout.ts';
import { TileRenderer } from '../render/TileRenderer.ts';
import { encodeDelta, encodeKeyframe } from '../tiles/tileCodec.ts';
import type { Log } from './DocumentRegistry.ts';
import type { ViewState } from './ViewState.ts';

export interface TileRequest {
	x: number;
	y: number;
	tileTwips: number;
	oldWid: number;
}

const MAX_UNDO = 200;
/** Tiles a view may have unacknowledged before further tiles wait for its "tileprocessed". */
const MAX_IN_FLIGHT = 256;
/** Tiles waiting to be sent per view; older requests beyond this are dropped, the client asks again. */
const MAX_QUEUED = 4096;
/** Rendered tiles kept for all views, and tile contents remembered per view as delta bases. */
const MAX_RENDERED = 512;
const MAX_REMEMBERED = 1024;
const STYLE_COMMANDS: [string, number][] = [
	['.uno:Bold', BOLD],
	['.uno:Italic', ITALIC],
	['.uno:Underline', UNDERLINE],
];

let sharedRenderer: TileRenderer | undefined;
function renderer(): TileRenderer {
	return (sharedRenderer ??= new TileRenderer());
}

function sameParagraphs(a: Paragraph[], b: Paragraph[]): boolean {
	return a.length === b.length && a.every((p, i) => p.text === b[i].text && p.styles.length === b[i].styles.length && p.styles.every((s, k) => s === b[i].styles[k]));
}

interface ViewTiles {
	queue: Map<string, TileRequest>;
	inFlight: Set<number>;
	pumping: boolean;
}

export class DocumentSession {
	readonly model: TextModel;
	layout: TextLayout;
	readonly views = new Map<number, ViewState>();
	modified = false;
	/** Set once the registry has let the document go: a view that was waiting for it opens it again. */
	dropped = false;
	private revision = 0;
	private nextViewId = 0;
	private wireId = 0;
	private readonly undo: { paragraphs: Paragraph[]; label: string; viewId: number }[] = [];
	private readonly redo: Paragraph[][] = [];
	/** The view whose typing still goes into the top undo step; an undo or redo closes that step. */
	private typingView: number | null = null;
	private readonly rendered = new Map<string, { x: number; y: number; tileTwips: number; pixels: Uint8Array }>();
	private readonly tiles = new Map<number, ViewTiles>();
	private saving: Promise<void> = Promise.resolve();

	constructor(
		readonly file: string,
		paragraphs: Paragraph[],
		readonly writable: boolean,
		private readonly store: DocumentStore,
		private readonly log: Log = (line) => console.error(line),
	) {
		this.model = new TextModel(paragraphs);
		this.layout = new TextLayout(this.model, renderer().measure);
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
		this.tiles.set(view.id, { queue: new Map(), inFlight: new Set(), pumping: false });
	}

	leave(view: ViewState): void {
		this.views.delete(view.id);
		this.tiles.delete(view.id);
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

	private rectText(r: { x: number; y: number; width: number; height: number }): string {
		return `${r.x}, ${r.y}, ${r.width}, ${r.height}`;
	}

	selectionText(view: ViewState): string {
		return this.layout
			.selectionRects(view.start, view.end)
			.map((r) => this.rectText(r))
			.join('; ');
	}

	/** Tells `to` where `about` has its caret and selection; `modifier` caused the change. */
	sendCursor(to: ViewState, about: ViewState, modifier: number): void {
		const caret = this.rectText(this.layout.caretRect(about.focus));
		const selection = this.selectionText(about);
		if (to === about) {
			to.sink.sendText('invalidatecursor: ' + JSON.stringify({ viewId: String(modifier), rectangle: caret, mispelledWord: '0' }));
			to.sink.sendText('textselection: ' + selection);
			if (about.hasSelection) {
				to.sink.sendText('textselectionstart: ' + this.rectText(this.layout.caretRect(about.start)));
				to.sink.sendText('textselectionend: ' + this.rectText(this.layout.caretRect(about.end)));
			}
		} else {
			to.sink.sendText('invalidateviewcursor: ' + JSON.stringify({ viewId: String(about.id), rectangle: caret, part: '0', mode: 0 }));
			to.sink.sendText('textviewselection: ' + JSON.stringify({ viewId: String(about.id), selection, part: '0', mode: 0 }));
		}
	}

	sendStates(view: ViewState): void {
		for (const [command, bit] of STYLE_COMMANDS) view.sink.sendText(`statechanged: ${command}=${this.styleOn(view, bit)}`);
		view.sink.sendText(`statechanged: .uno:Undo=${this.undo.length ? 'enabled' : 'disabled'}`);
		view.sink.sendText(`statechanged: .uno:Redo=${this.redo.length ? 'enabled' : 'disabled'}`);
		view.sink.sendText(`statechanged: .uno:ModifiedStatus=${this.modified}`);
	}

	styleOn(view: ViewState, bit: number): boolean {
		if (!view.hasSelection && view.typingStyle !== null) return (view.typingStyle & bit) !== 0;
		return this.model.hasStyle(view.start, view.end, bit);
	}

	/** After `modifier` moved its caret or selection: every view learns of it. */
	selectionChanged(modifier: ViewState): void {
		for (const v of this.views.values()) this.sendCursor(v, modifier, modifier.id);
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
	 * one view is one undo step.
	 */
	change(view: ViewState, label: string, edit: () => void): void {
		const snapshot = this.model.snapshot();
		edit();
		// An edit that changed nothing (typed text of only characters a paragraph cannot hold, a style
		// on a selection of paragraph breaks) makes no undo step and leaves the redo history and the
		// saved state as they were.
		if (sameParagraphs(snapshot, this.model.paragraphs)) return this.selectionChanged(view);
		if (!(label === 'typing' && this.typingView === view.id)) {
			this.undo.push({ paragraphs: snapshot, label, viewId: view.id });
			if (this.undo.length > MAX_UNDO) this.undo.shift();
		}
		this.typingView = label === 'typing' ? view.id : null;
		this.redo.length = 0;
		this.afterChange(view);
	}

	undoLast(view: ViewState): boolean {
		const step = this.undo.pop();
		if (!step) return false;
		// Typing after an undo starts a step of its own instead of joining an older one.
		this.typingView = null;
		this.redo.push(this.model.snapshot());
		this.model.restore(step.paragraphs);
		this.clampViews();
		this.afterChange(view);
		return true;
	}

	redoLast(view: ViewState): boolean {
		const paragraphs = this.redo.pop();
		if (!paragraphs) return false;
		this.typingView = null;
		this.undo.push({ paragraphs: this.model.snapshot(), label: 'redo', viewId: view.id });
		this.model.restore(paragraphs);
		this.clampViews();
		this.afterChange(view);
		return true;
	}

	private clampViews(): void {
		for (const v of this.views.values()) v.select(this.model.clamp(v.anchor), this.model.clamp(v.focus));
	}

	private afterChange(modifier: ViewState): void {
		const before = this.layout;
		this.layout = new TextLayout(this.model, renderer().measure);
		const wasModified = this.modified;
		this.modified = true;
		this.revision++;
		const band = TextLayout.changedBand(before, this.layout);
		if (band) this.invalidate(band.top, band.bottom);
		const sizeChanged = before.height !== this.layout.height;
		for (const v of this.views.values()) {
			if (sizeChanged) v.sink.sendText('statusupdate: ' + this.statusJson(v));
			for (const about of this.views.values()) this.sendCursor(v, about, modifier.id);
			if (v === modifier || !wasModified) this.sendStates(v);
		}
	}

	/** Forgets rendered tiles of a band and tells every view to fetch it again. */
	private invalidate(top: number, bottom: number): void {
		for (const [key, t] of this.rendered) if (t.y < bottom && t.y + t.tileTwips > top) this.rendered.delete(key);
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

	/** Sends queued tiles a few at a time, so that one large request does not stall other views. */
	private pump(view: ViewState): void {
		const state = this.tiles.get(view.id);
		if (!state || state.pumping) return;
		state.pumping = true;
		setImmediate(() => {
			state.pumping = false;
			if (!this.views.has(view.id)) return;
			let sent = 0;
			for (const [key, request] of state.queue) {
				if (state.inFlight.size >= MAX_IN_FLIGHT || sent >= 8) break;
				state.queue.delete(key);
				sent++;
				try {
					state.inFlight.add(this.sendTile(view, request));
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
			t = { x, y, tileTwips, pixels: renderer().render(this.layout, x, y, tileTwips) };
			this.rendered.set(key, t);
			// Keep the cache to a few screens' worth; the oldest entries go first.
			if (this.rendered.size > MAX_RENDERED) this.rendered.delete(this.rendered.keys().next().value!);
		}
		return t.pixels;
	}

	/** Sends one tile: a delta when the view holds what it was last sent, else a keyframe. */
	private sendTile(view: ViewState, r: TileRequest): number {
		const key = `${r.tileTwips}:${r.x}:${r.y}`;
		const pixels = this.renderTile(r.x, r.y, r.tileTwips);
		const held = view.sent.get(key);
		const wid = this.nextWireId();
		const tokens = `nviewid=0 part=0 width=256 height=256 tileposx=${r.x} tileposy=${r.y} tilewidth=${r.tileTwips} tileheight=${r.tileTwips} oldwid=${r.oldWid} wid=${wid}`;
		// A view reports the wire id of the content it holds, or that of a later invalidation.
		if (held && r.oldWid !== 0 && r.oldWid >= held.wid) {
			const delta = held.pixels === pixels ? null : encodeDelta(held.pixels, pixels);
			view.sink.sendBinary('delta: ' + tokens, delta ?? new Uint8Array(0));
		} else {
			view.sink.sendBinary('tile: ' + tokens, encodeKeyframe(pixels));
		}
		view.sent.delete(key);
		view.sent.set(key, { wid, pixels });
		// A forgotten base only means the next request for that tile gets a keyframe.
		if (view.sent.size > MAX_REMEMBERED) view.sent.delete(view.sent.keys().next().value!);
		return wid;
	}

	// ----- saving -----

	/** Saves are serialised: a second save waits for the first and writes the newer text. */
	save(): Promise<void> {
		const run = this.saving.then(async () => {
			const revision = this.revision;
			await this.store.save(this.file, this.model.snapshot());
			// Edits made while the file was written keep the document modified.
			this.modified = this.revision !== revision;
		});
		this.saving = run.catch(() => {});
		return run;
	}
}
