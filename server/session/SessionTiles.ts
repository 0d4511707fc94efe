// The tiles of an open document: what each view asked for and was sent, the renderings kept for
// every view, and the invalidations a change sends. The session builds on it and paints the parts.

import type { DocumentKind } from '../base/DocumentKind.ts';
import { scheduler } from '../base/scheduler.ts';
import type { ChangeMark, PartDrawing } from '../objects/PartDrawing.ts';
import type { PlacedMarginal } from '../text/pageMarginals.ts';
import { NO_PLACED_NOTES, type PlacedNotes } from '../text/textNotes.ts';
import type { Watermark } from '../text/watermark.ts';
import type { Look } from '../render/palette.ts';
import { rendering, type PartLayout } from '../render/partLayouts.ts';
import { PLAIN_DRESS, type SlideDress } from '../slides/slideDress.ts';
import { DEFAULT_THEME } from '../slides/slideThemes.ts';
import type { Band, Rect } from '../text/LineGeometry.ts';
import { encodeDelta, encodeKeyframe } from '../tiles/tileCodec.ts';
import type { TileMemory, TileStore } from '../tiles/TileMemory.ts';
import type { DocumentCommentsOwner } from './comments/DocumentComments.ts';
import type { FirstWindow } from './firstTextWindow.ts';
import type { InitialVersionChange, InitialVersionLayout } from './InitialVersionLayout.ts';
import type { DocumentPart, Log } from './SessionCore.ts';
import { shownTiles, type ChangedArea } from './shownTiles.ts';
import { authorColour } from './viewColours.ts';
import type { ViewState } from './ViewState.ts';
import { documentIgnoredWords } from '../text/spelling.ts';
import { firstWindowTiles, visibleFirst } from './visibleFirst.ts';

/**
 * Which rendering of a part a tile shows: 0 the document as it is; in a text document 1 its
 * initial version (before its tracked changes) and 2 its current one, the sides of the compare view.
 */
export type TileMode = 0 | 1 | 2;

export interface TileRequest {
	part: number;
	x: number;
	y: number;
	tileTwips: number;
	oldWid: number;
	/** 0 when absent. */
	mode?: TileMode;
}

/** A thumbnail: an area of a part (twips) drawn at width × height pixels, answered under its id. */
export interface PreviewRequest {
	part: number;
	id: string;
	area: Rect;
	width: number;
	height: number;
	/** A presentation's master view asks for thumbnails of the masters (1); 0 otherwise. */
	mode?: TileMode;
}

/** Tiles a view may have unacknowledged before further tiles wait for its "tileprocessed". */
const MAX_IN_FLIGHT = 256;
/** Tiles waiting to be sent per view; older requests beyond this are dropped, the client asks again. */
const MAX_QUEUED = 4096;
/** Tiles a view is remembered to hold, newest kept: beyond this a change of an old one is fetched by its client. */
const MAX_SENT = 4096;
/** How long one batch of a view's tiles may take. */
export const PUMP_MS = 3;
/** How long one step of rendering ahead may take: a message that comes meanwhile waits for no more than that and a tile. */
const AHEAD_STEP_MS = 1;
/** Twips of a 256-pixel tile at the page's first zoom (100 %, 15 twips a pixel). */
export const FIRST_ZOOM_TILE_TWIPS = 3840;
/**
 * Each rendering's keyframe, encoded once for every view and every request of it again; it goes
 * with its rendering. Shared by every session, since renderers share pixels across documents (a
 * blank stretch of page, a sheet tile past the cells in use) and a fresh document's first screen
 * is mostly such tiles.
 */
const keyframes = new WeakMap<Uint8Array, Uint8Array>();
/** A rendered tile, or a thumbnail's PNG, of a band of one part. */
interface RenderedArea {
	part: number;
	mode: TileMode;
	y: number;
	height: number;
	pixels: Uint8Array;
}

type QueuedRequest = { tile: TileRequest } | { preview: PreviewRequest };

interface SentTile {
	wid: number;
	pixels: Uint8Array;
}

interface ViewTiles {
	queue: Map<string, QueuedRequest>;
	inFlight: Set<number>;
	pumping: boolean;
	/** The view has asked for tiles: the window it opened in is no longer rendered ahead. */
	asked: boolean;
	/** What the view was last sent of each tile: the base of its next delta. */
	bases: TileStore<SentTile>;
	/** The modes other than 0 the view has asked tiles of: it is told when those change. */
	modes: Set<TileMode>;
	/** The tile size of the view's last request of its part: the size its client shows. */
	tileTwips: number;
	/** The tiles the view was sent, by key: a change of one it shows is sent to it unasked. */
	sent: Set<string>;
}

// Every store of tiles (queued, rendered, sent) is keyed by mode too: no side of the compare view stands for another.
const tileKey = (r: Omit<TileRequest, 'oldWid'>): string => `${r.part}:${r.mode ?? 0}:${r.tileTwips}:${r.x}:${r.y}`;
const modeText = (mode: TileMode): string => (mode ? ` mode=${mode}` : '');

export abstract class SessionTiles {
	abstract readonly kind: DocumentKind;
	abstract readonly views: Map<number, ViewState>;
	abstract readonly comments: DocumentCommentsOwner;
	abstract get parts(): readonly DocumentPart[];
	abstract get partCount(): number;
	abstract get name(): string;
	protected abstract revision: number;
	/** A text document's initial version, the left side of the compare view. */
	protected abstract readonly initialVersion: InitialVersionLayout;
	abstract nextWireId(): number;
	abstract statusJson(view: ViewState): string;
	abstract tellEditingState(view: ViewState): void;

	protected readonly rendered: TileStore<RenderedArea>;
	protected readonly tiles = new Map<number, ViewTiles>();
	/** The last delta made from each base, for the other views that hold the same base. */
	private readonly deltas = new WeakMap<Uint8Array, { to: Uint8Array; delta: Uint8Array | null }>();
	/** How many tiles the session has drawn, as a developer's ping is told. */
	tilesRendered = 0;

	constructor(
		protected readonly log: Log,
		protected readonly tileMemory: TileMemory,
	) {
		this.rendered = tileMemory.store();
	}

	/** Has every view fetch again the band of a part that the areas span: something drawn over the text changed there. */
	redrawAreas(part: number, ...areas: Rect[]): void {
		if (!areas.length) return;
		this.invalidate(part, { top: Math.min(...areas.map((r) => r.y)), bottom: Math.max(...areas.map((r) => r.y + r.height)) });
	}

	/**
	 * Forgets what was rendered of a band of a part and tells every view to fetch it again, in each
	 * mode it asked tiles of. The initial version changes in a band of its own when the text or its
	 * redlines changed; else it is drawn again where the document is (something over the text changed).
	 */
	protected invalidate(part: number, { top, bottom }: Band): void {
		const initial = this.kind === 'text' ? this.initialVersionChanged() : 'untouched';
		const modes: TileMode[] = initial === 'untouched' ? [0, 1, 2] : [0, 2];
		this.rendered.deleteWhere((t) => t.part === part && modes.includes(t.mode) && t.y < bottom && t.y + t.height > top);
		const wid = this.nextWireId();
		for (const v of this.views.values()) {
			const asked = this.tiles.get(v.id)?.modes;
			const area = { x: 0, y: top, width: this.parts[part].layout.width, height: bottom - top };
			for (const mode of modes) if (mode === 0 || asked?.has(mode)) this.tellChanged(v, this.invalidation(part, mode, { top, bottom }, wid), part, mode, area);
		}
	}

	private invalidation(part: number, mode: TileMode, { top, bottom }: Band, wid: number): string {
		return `invalidatetiles: part=${part} mode=${mode} x=0 y=${top} width=${this.parts[part].layout.width} height=${bottom - top} wid=${wid}`;
	}

	/**
	 * After a change of a text document: makes its initial version again while a view shows it,
	 * and has those views fetch the band of it that changed; drops it when none does.
	 */
	protected initialVersionChanged(): InitialVersionChange {
		const showing = [...this.views.values()].filter((v) => this.tiles.get(v.id)?.modes.has(1));
		const change = this.initialVersion.update(showing.length > 0);
		if (change === 'untouched' || change === 'same') return change;
		this.rendered.deleteWhere((t) => t.mode === 1 && (change === 'dropped' || (t.y < change.bottom && t.y + t.height > change.top)));
		if (change === 'dropped') return change;
		const msg = this.invalidation(0, 1, change, this.nextWireId());
		const area = { x: 0, y: change.top, width: this.parts[0].layout.width, height: change.bottom - change.top };
		for (const v of showing) this.tellChanged(v, msg, 0, 1, area);
		return change;
	}

	// ----- tiles -----

	requestTiles(view: ViewState, requests: TileRequest[]): void {
		const state = this.tiles.get(view.id);
		if (!state) return;
		state.asked = true;
		this.beforeDrawing();
		for (const { mode, part, tileTwips } of requests) {
			if (mode) state.modes.add(mode);
			if (part === view.part) state.tileTwips = tileTwips;
		}
		for (const tile of visibleFirst(requests, view.part, view.visibleArea)) this.enqueue(state, tileKey(tile), { tile });
		this.pump(view);
	}

	/**
	 * Renders and encodes, on the document's turns, the tiles of the window a view's load named
	 * (and a tile's margin around it) at the page's first zoom, before its client asks for them: the
	 * page sets itself up for a while after the load, and its first request then finds them ready.
	 * `first` is where the page will look when that is not the load's window at 100 %.
	 * Ends at the view's first request or when it leaves; a guess that misses costs only that time.
	 * It runs in the background, in short steps: the page's messages before its request (the sheet
	 * geometry its first picture waits for among them) are answered first, not a step each later.
	 */
	renderFirstWindowAhead(view: ViewState, first: FirstWindow | null = view.visibleArea && { area: view.visibleArea, tileTwips: FIRST_ZOOM_TILE_TWIPS }): void {
		const state = this.tiles.get(view.id);
		if (!state || !first) return;
		const part = view.part;
		const { tileTwips } = first;
		const tiles = firstWindowTiles(first.area, tileTwips);
		let next = 0;
		const step = (): void => {
			if (this.tiles.get(view.id) !== state || state.asked || part >= this.partCount) return;
			const end = performance.now() + AHEAD_STEP_MS;
			for (; next < tiles.length && performance.now() < end; next++) {
				try {
					this.keyframeOf(this.renderTile({ part, ...tiles[next]!, tileTwips }, this.tileLook(view), view));
				} catch (e) {
					// The request renders it again, and reports what fails then.
					this.log(`[view ${view.id} of ${this.name}] rendering the first window ahead failed: ${(e as Error).stack ?? e}`);
					return;
				}
			}
			if (next < tiles.length) scheduler.inBackground(this, step);
		};
		scheduler.inBackground(this, step);
	}

	/** Queues a thumbnail with the view's tiles: it is sent, and acknowledged, as one of them. */
	requestPreview(view: ViewState, preview: PreviewRequest): void {
		const state = this.tiles.get(view.id);
		if (!state) return;
		this.enqueue(state, 'preview:' + preview.id, { preview });
		this.pump(view);
	}

	private enqueue(state: ViewTiles, key: string, request: QueuedRequest): void {
		// A repeated request replaces the waiting one and goes to the back of the queue.
		state.queue.delete(key);
		state.queue.set(key, request);
		for (const old of state.queue.keys()) {
			if (state.queue.size <= MAX_QUEUED) break;
			state.queue.delete(old);
		}
	}

	tilesProcessed(view: ViewState, wids: number[]): void {
		const state = this.tiles.get(view.id);
		if (!state) return;
		for (const w of wids) state.inFlight.delete(w);
		view.tilesAcknowledged();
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
				// Another view removed the part (a sheet) after the request came: nothing is left to draw.
				if (('tile' in request ? request.tile.part : request.preview.part) >= this.partCount) continue;
				sent++;
				try {
					state.inFlight.add('tile' in request ? this.sendTile(view, state, request.tile) : this.sendPreview(view, request.preview));
				} catch (e) {
					this.log(`[view ${view.id} of ${this.name}] tile ${key} failed: ${(e as Error).stack ?? e}`);
				}
			}
			if (state.queue.size && state.inFlight.size < MAX_IN_FLIGHT) this.pump(view);
		});
	}

	/**
	 * `look`: the rendering most views share, or the dark one for views with a dark document
	 * background; `view`: the view it is for, when what it sees may be its own (`ownTileKey`).
	 */
	renderTile(r: Omit<TileRequest, 'oldWid'>, look: Look = 'light', view?: ViewState): Uint8Array {
		const { part, x, y, tileTwips, mode = 0 } = r;
		const key = tileKey(r) + (look === 'light' ? '' : ':' + look) + (view ? this.ownTileKey(view, part) : '');
		let t = this.rendered.get(key);
		if (!t) {
			this.tilesRendered++;
			// The current version (mode 2) is the document as mode 0 draws it.
			const pixels = this.paintModeTile(mode, part, x, y, tileTwips, look, view);
			t = { part, mode, y, height: tileTwips, pixels };
			this.rendered.set(key, t);
		}
		return t.pixels;
	}

	/**
	 * The PNG of a thumbnail, rendered once until its part changes under it; in the look of the
	 * view's tiles, so that a dark view's thumbnails are dark like its slides.
	 */
	renderPreview({ part, area, width, height, mode = 0 }: PreviewRequest, look: Look = 'light', view?: ViewState): Uint8Array {
		this.beforeDrawing();
		const key = `png:${part}:${mode}:${width}x${height}:${area.x}:${area.y}:${area.width}:${area.height}` + (look === 'light' ? '' : ':' + look) + this.languageKey(view, part);
		let t = this.rendered.get(key);
		if (!t) {
			t = { part, mode, y: area.y, height: area.height, pixels: this.paintPreview(part, area, width, height, look, mode, view) };
			this.rendered.set(key, t);
		}
		return t.pixels;
	}

	/**
	 * A view's client switched its document background: every part of it is fetched again in the
	 * new look, with no delta on a tile of the old one.
	 */
	setDarkBackground(view: ViewState, dark: boolean): void {
		if (view.darkBackground === dark) return;
		view.darkBackground = dark;
		this.tiles.get(view.id)?.bases.clear();
		const wid = this.nextWireId();
		for (let part = 0; part < this.partCount; part++) this.tellChanged(view, `invalidatetiles: EMPTY, ${part}, 0 wid=${wid}`, part, 0, null);
	}

	/**
	 * A text document's view enters or leaves its compare view, and is told so in its status. Its
	 * client asks for the sides' tiles by their modes, and drops them on leaving: from then on the
	 * view is told of their changes no more.
	 */
	toggleCompareView(view: ViewState): void {
		view.comparesVersions = !view.comparesVersions;
		if (!view.comparesVersions) this.tiles.get(view.id)?.modes.clear();
		view.sink.sendText('statusupdate: ' + this.statusJson(view));
	}

	/** Before tiles, a thumbnail, a slide of the show or a download are drawn: what shows the time may have to follow it. */
	beforeDrawing(): void {}

	/** How a view sees the tiles: dark for a client that asked for a dark document background. */
	private tileLook(view: ViewState): Look {
		return view.darkBackground ? 'dark' : 'light';
	}

	/** What makes a view's tiles of a part differ from those the other views share; '' for none. */
	protected ownTileKey(view: ViewState, part: number): string {
		return (view.showsChanges ? '' : ':plain') + (view.showsMarks ? ':marks' : '') + (view.showsGrid ? ':grid' : '') + (view.spellsOnline ? `:spell${documentIgnoredWords(this).size}` : '') + this.languageKey(view, part);
	}

	/** What makes a download for `view` differ from other views' (a slide's date in its language); '' for none. */
	downloadLanguageKey(view: ViewState | undefined): string {
		for (let part = 0; part < this.partCount; part++) {
			const key = this.languageKey(view, part);
			if (key) return key;
		}
		return '';
	}

	/** The view's language, where it changes what a part shows (a slide's date); '' where every language sees it alike. */
	protected languageKey(_view: ViewState | undefined, _part: number): string {
		return '';
	}

	/** A tile of a mode: the document (0), a text's initial version (1) or its current one (2, as 0). */
	protected paintModeTile(mode: TileMode, part: number, x: number, y: number, tileTwips: number, look: Look, view?: ViewState): Uint8Array {
		return mode === 1 ? this.paintInitialVersion(x, y, tileTwips, look, view) : this.paintTile(part, x, y, tileTwips, look, view);
	}

	protected paintTile(part: number, x: number, y: number, tileTwips: number, look: Look, view?: ViewState): Uint8Array {
		return rendering().renderer.render(this.layoutIn(part, view), x, y, tileTwips, this.drawingOf(part, view?.showsChanges ?? true, view?.showsMarks ?? false, view?.showsGrid ?? false, view?.spellsOnline ?? false), look, this.dressOf(part, view));
	}

	/**
	 * A tile of the text as it was before its tracked changes, drawn as the current one is, with the
	 * words deletions took out struck through in their author's colour while the view shows the
	 * marks. Its links and fields are left unmarked: their places are those of the current text.
	 */
	private paintInitialVersion(x: number, y: number, tileTwips: number, look: Look, view?: ViewState): Uint8Array {
		if (this.kind !== 'text') throw new Error('only a text document has an initial version');
		const { layout, restored } = this.initialVersion.get();
		const changes = view?.showsChanges === false ? [] : restored.map((w): ChangeMark => ({ type: 'Restored', start: w.start, end: w.end, color: authorColour(w.author, this.views.values()) }));
		const { shapes, tables } = this.parts[0];
		return rendering().renderer.render(layout, x, y, tileTwips, { shapes, tables, changes }, look);
	}

	protected paintPreview(part: number, area: Rect, width: number, height: number, look: Look, _mode: TileMode = 0, view?: ViewState): Uint8Array {
		return rendering().renderer.png(this.layoutIn(part, view), area, width, height, this.drawingOf(part, true), look, this.dressOf(part, view));
	}

	/** Part `part` as `view` sees it drawn (the one layout every view shares, unless a kind says otherwise). */
	layoutIn(part: number, _view?: ViewState): PartLayout {
		return this.parts[part].layout;
	}

	/** The theme and design a slide is drawn with (for `view`); a text document's pages have neither. */
	dressOf(_part: number, _view?: ViewState): SlideDress {
		return PLAIN_DRESS;
	}

	/** The colour theme the pickers offer, an index into `THEMES`: only a presentation chooses its own. */
	get colourTheme(): number {
		return DEFAULT_THEME;
	}

	/** What is drawn over a part's text: its own drawing, with the marks of the tracked changes and the formatting marks when they are shown. */
	private drawingOf(part: number, showsChanges: boolean, marks = false, grid = false, spelling = false): PartDrawing {
		const changes = showsChanges ? this.comments.changeMarks(part) : [];
		const marginals = this.marginalsShown();
		const watermark = this.watermark;
		const notes = this.notesShown();
		const noted = notes.separators.length > 0;
		if (!changes.length && !marks && !grid && !spelling && !marginals.length && !watermark && !noted) return this.parts[part];
		return { ...this.parts[part], ...(changes.length && { changes }), ...(marks && { formattingMarks: true }), ...(spelling && { spellingIgnored: documentIgnoredWords(this) }), ...(grid && { grid: true }), ...(marginals.length && { marginals }), ...(watermark && { watermark }), ...(noted && { notes }) };
	}

	/** The text drawn faint behind every page; none but in a text document. */
	get watermark(): Watermark | null {
		return null;
	}

	/** Where the pages show a text's notes; none but in a text document. */
	notesShown(): PlacedNotes {
		return NO_PLACED_NOTES;
	}

	/** The header and footer every page shows, laid out; none but in a text document. */
	marginalsShown(): readonly PlacedMarginal[] {
		return [];
	}

	/**
	 * A view shows or hides its slides' grid, or snaps to it or not: the states follow, and a
	 * view that shows it otherwise fetches its tiles again, drawn the new way.
	 */
	switchGrid(view: ViewState, which: 'showsGrid' | 'snapsToGrid'): void {
		view[which] = !view[which];
		view.sink.sendText('statusupdate: ' + this.statusJson(view));
		this.tellEditingState(view);
		if (which === 'showsGrid') this.redrawViewTiles(view);
	}

	/**
	 * A view shows or hides the marks of tracked changes: it fetches its tiles again, drawn the new
	 * way, with no delta on a tile of the old one.
	 */
	setShowsChanges(view: ViewState, shown: boolean): void {
		view.sink.sendText(`statechanged: .uno:ShowTrackedChanges=${shown}`);
		if (view.showsChanges === shown) return;
		view.showsChanges = shown;
		this.redrawViewTiles(view);
	}

	/** A view shows or hides the formatting marks (".uno:ControlCodes"): it fetches its tiles again, drawn the new way. */
	toggleMarks(view: ViewState): void {
		view.showsMarks = !view.showsMarks;
		view.sink.sendText(`statechanged: .uno:ControlCodes=${view.showsMarks}`);
		this.redrawViewTiles(view);
	}

	/**
	 * A view turns automatic spell checking on or off (".uno:SpellOnline", or its argument `Enable`):
	 * its tiles of a text are drawn again with or without the marks of unknown words.
	 */
	setSpellsOnline(view: ViewState, on: boolean): void {
		const changed = view.spellsOnline !== on;
		view.spellsOnline = on;
		view.sink.sendText(`statechanged: .uno:SpellOnline=${on}`);
		if (changed) this.redrawViewTiles(view);
	}

	/** The document's ignored words grew: the views that mark unknown words draw their tiles again. */
	spellingIgnoredChanged(): void {
		for (const view of this.views.values()) if (view.spellsOnline) this.redrawViewTiles(view);
	}

	/** The view's tiles are drawn another way now: it fetches them all again, with no delta on a tile of the old way. */
	private redrawViewTiles(view: ViewState): void {
		this.tiles.get(view.id)?.bases.clear();
		const wid = this.nextWireId();
		for (let part = 0; part < this.partCount; part++) this.tellChanged(view, `invalidatetiles: EMPTY, ${part}, 0 wid=${wid}`, part, 0, null);
	}

	/**
	 * Changes with anything a rendition shows: every edit of the document, and whatever made its
	 * tiles be drawn again. A rendition made at one version is the one of any request at it.
	 */
	get renditionVersion(): string {
		return `${this.revision}.${this.rendered.changes}`;
	}

	/** Forgets every rendered tile and thumbnail of a part, or of all parts. */
	protected forgetRendered(part?: number): void {
		this.rendered.deleteWhere((t) => part === undefined || t.part === part);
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

	private keyframeOf(pixels: Uint8Array): Uint8Array {
		let keyframe = keyframes.get(pixels);
		if (!keyframe) keyframes.set(pixels, (keyframe = encodeKeyframe(pixels)));
		return keyframe;
	}

	/** Sends one tile: a delta when the view holds what it was last sent, else a keyframe. */
	private sendTile(view: ViewState, state: ViewTiles, r: TileRequest): number {
		const key = tileKey(r);
		const pixels = this.renderTile(r, this.tileLook(view), view);
		const held = state.bases.get(key);
		const wid = this.nextWireId();
		const tokens = `nviewid=0 part=${r.part}${modeText(r.mode ?? 0)} width=256 height=256 tileposx=${r.x} tileposy=${r.y} tilewidth=${r.tileTwips} tileheight=${r.tileTwips} oldwid=${r.oldWid} wid=${wid}`;
		// A view reports the wire id of the content it holds, or that of a later invalidation.
		if (held && r.oldWid !== 0 && r.oldWid >= held.wid) view.sink.sendBinary('delta: ' + tokens, this.deltaOf(held.pixels, pixels) ?? new Uint8Array(0));
		else view.sink.sendBinary('tile: ' + tokens, this.keyframeOf(pixels));
		state.bases.set(key, { wid, pixels });
		state.sent.delete(key);
		state.sent.add(key);
		if (state.sent.size > MAX_SENT) state.sent.delete(state.sent.values().next().value!);
		return wid;
	}

	/**
	 * Tells a view that an area of a part changed (`message`, an "invalidatetiles:"), then sends it,
	 * unasked, the tiles of that area it holds in its view and in the tile's margin its client keeps
	 * around the view: the client asks again for stale tiles only when its view next moves, and an
	 * edit must be on screen at once. `area` null: the whole part.
	 */
	protected tellChanged(view: ViewState, message: string, part: number, mode: TileMode, area: ChangedArea | null): void {
		view.sink.sendText(message);
		const state = this.tiles.get(view.id);
		const shown = view.visibleArea;
		if (!state || !shown || !state.tileTwips || view.part !== part || !this.showsMode(view, mode)) return;
		const t = state.tileTwips;
		const around = { ...shown, x: shown.x - t, y: shown.y - t, width: shown.width + 2 * t, height: shown.height + 2 * t };
		let queued = false;
		for (const { x, y } of shownTiles(around, t, area)) {
			const request = { part, mode, x, y, tileTwips: t };
			const key = tileKey(request);
			if (!state.sent.has(key)) continue;
			// The content the view holds is the base of the delta.
			this.enqueue(state, key, { tile: { ...request, oldWid: state.bases.get(key)?.wid ?? 0 } });
			queued = true;
		}
		if (queued) this.pump(view);
	}

	/** Whether a view shows the tiles of a mode: a text document's compare view shows 1 and 2, every other view 0. */
	protected showsMode(view: ViewState, mode: TileMode): boolean {
		return this.kind === 'text' && view.comparesVersions ? mode === 1 || mode === 2 : mode === 0;
	}

	/**
	 * Sends a thumbnail as a "tile:" with its id. The client tells a PNG from compressed tile data
	 * by its first byte, the "P" of the signature: the byte before it is left out, and the client
	 * puts it back.
	 */
	private sendPreview(view: ViewState, r: PreviewRequest): number {
		const png = this.renderPreview(r, this.tileLook(view), view);
		const wid = this.nextWireId();
		const { x, y, width, height } = r.area;
		view.sink.sendBinary(`tile: nviewid=0 part=${r.part} mode=${r.mode ?? 0} width=${r.width} height=${r.height} tileposx=${x} tileposy=${y} tilewidth=${width} tileheight=${height} id=${r.id} wid=${wid}`, png.subarray(1));
		return wid;
	}
}
