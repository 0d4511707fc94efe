// The first "status:" creates the document layer; every status ends a reconnection and replays
// the messages that waited for the layer.
import { app } from '../../core/app.ts';
import { Disposable, DisposableStore, disposableTimeout, type IDisposable } from '../../core/lifecycle.ts';
import type { MessageRecord } from './binaryFrame.ts';
import { BarsAfterFirstTiles } from './BarsAfterFirstTiles.ts';
import type { SessionConnection } from './contracts/SessionConnection.ts';
import type { DelayedMessages } from './DelayedMessages.ts';
import { documentLayer } from './documentLayer.ts';
import { errorMessages } from './errorMessages.ts';
import { extension } from './extensions.ts';
import { appState, translate } from './seams.ts';
import { describeMessage } from '../../core/secrets.ts';
import { appConsole } from '../../core/appConsole.ts';
import { DEFAULT_TILE_TWIPS, DEFAULT_ZOOM } from '../../geometry/viewDefaults.ts';

/** What the page says when it loses its server; it goes once the editor is back. */
export const DISCONNECTED_NOTICE = 'The server has been disconnected.';

const statusRetryDelay = 10;
const kindLoadAttempts = 3;
const zoomStepScale = 1.2;

/** The layer's code and the interface's, when either is still to come, as one wait. */
function joinLoads(layer: Promise<unknown> | null, ui: Promise<unknown> | null): Promise<unknown> | null {
	return layer && ui ? Promise.all([layer, ui]) : (layer ?? ui);
}

export class StatusMessages extends Disposable {
	/** Statuses that came before the page was ready, each retried every 10 ms. */
	private readonly retries = this._register(new DisposableStore());
	private readonly barsAfterFirstTiles = this._register(new BarsAfterFirstTiles());
	/** The holds on later messages while a layer's chunk loads. */
	private readonly kindLoads = this._register(new DisposableStore());
	/** The bars' chunk is waited for once: without it, the document opens all the same. */
	private barsLoadAwaited = false;

	constructor(
		private readonly connection: Pick<SessionConnection, '_map' | '_reconnecting' | '_isReady'>,
		private readonly delayed: DelayedMessages,
		/** Keeps every message back but those `passes` lets through, until disposed. */
		private readonly holdMessages: (passes: (record: MessageRecord) => boolean) => IDisposable,
		/** Handles a message again in the next batch, before every waiting one. */
		private readonly handleFirst: (text: string) => void,
	) {
		super();
	}

	/** Whether the bars of a new layer may finish after its first tiles: a document on a desktop or tablet page. */
	private barsMayWait(): boolean {
		const page = extension('startupPage');
		return !page.mode?.isMobile?.() && !page.quorParams?.get('welcome');
	}

	onStatusMsg(text: string, status: Record<string, unknown>): void {
		if (this.isDisposed) return;
		if (!this.connection._isReady()) return this.retryLater(text, status);
		const map = this.connection._map;
		const page = extension('startupPage');
		const ui = map.uiManager;

		let barsWait = false;
		if (!documentLayer(map)) {
			const docType = status.type;
			if (typeof docType !== 'string' || !docType) throw new Error('status: message without a document type');
			const kindLoad = joinLoads(extension('docLayerKindLoad')(docType), ui.loadBeforeLayer(docType));
			if (kindLoad) return this.afterKindLoad(kindLoad, text, status);
			barsWait = this.barsMayWait();
			// Bars made with the layer need their code first.
			const barsLoad = barsWait || this.barsLoadAwaited ? null : ui.loadStartBars();
			if (barsLoad) return this.afterBarsLoad(barsLoad, text);
			map.initTextInput(docType);
			if (page.prefs?.useBrowserSetting) {
				// The compact-mode choice is known only now: correct the basic interface built before.
				if (!page.mode?.isMobile?.() && ui.getCurrentMode() === 'notebookbar') ui.removeClassicUI();
				else if (!map.menubar) ui.initializeMenubarAndTopToolbar();
			}
			// A layer that starts its bars at once needs them made first.
			if (!barsWait) ui.buildStartBars();
			const options = map.options;
			let tileWidthTwips = options.tileWidthTwips ?? DEFAULT_TILE_TWIPS;
			let tileHeightTwips = options.tileHeightTwips ?? DEFAULT_TILE_TWIPS;
			const zoom = options.zoom ?? DEFAULT_ZOOM;
			const mapDefaultZoom = options.defaultZoom ?? DEFAULT_ZOOM;
			if (zoom !== mapDefaultZoom) {
				const scale = Math.pow(zoomStepScale, mapDefaultZoom - zoom);
				tileWidthTwips = Math.round(tileWidthTwips * scale);
				tileHeightTwips = Math.round(tileHeightTwips * scale);
			}
			const dpiScale = app.dpiScale || 1;
			const layer = extension('docLayerFactory')(docType, {
				document: map.document,
				tileWidthTwips: tileWidthTwips / dpiScale,
				tileHeightTwips: tileHeightTwips / dpiScale,
				docType,
				viewId: status.viewid,
			});
			map._docLayer = layer;
			map.addLayer(layer);
			if (!barsWait) map.fire('doclayerinit');
		} else if (this.connection._reconnecting) {
			this.barsAfterFirstTiles.finish();
			this.restoreAfterReconnection();
		}

		map.fire('docloaded', { status: true });

		const layer = documentLayer(map);
		if (layer) {
			layer._onMessage(text);
			// A view id of 0 counts as none here: the list of views tells who is who.
			if (!layer._viewId) map.fire('updateviewslist');
			this.connection._reconnecting = false;
			this.delayed.replayInto(layer);
			if (barsWait) this.finishBarsAfterFirstTiles();
		}
	}

	/** The tiles are asked for before the bars finish; the messages go on meanwhile, the bars catch up when made. */
	private finishBarsAfterFirstTiles(): void {
		const map = this.connection._map;
		this.barsAfterFirstTiles.start(
			() => {
				map.uiManager.buildStartBars();
				map.fire('doclayerinit');
			},
			() => map.uiManager.loadStartBars(),
		);
	}

	/**
	 * The layer of this kind comes in a chunk of its own: every later message waits, in arrival
	 * order, until the chunk is here; the status then goes first again. A failed load is logged
	 * by the loader and tried again, a few times, before the document is given up as unopenable.
	 */
	private afterKindLoad(kindLoad: Promise<unknown>, text: string, status: Record<string, unknown>, attempt = 1): void {
		const hold = this.holdMessages(() => false);
		this.kindLoads.add(hold);
		const settle = (): void => {
			this.kindLoads.delete(hold);
			hold.dispose();
		};
		kindLoad.then(
			() => {
				if (this.isDisposed) return;
				// In a batch of its own, as any status: the layer is then set up inside the batch's tile transaction.
				this.handleFirst(text);
				settle();
			},
			(error: unknown) => {
				if (this.isDisposed) return;
				const kind = String(status.type);
				const again = attempt < kindLoadAttempts ? extension('docLayerKindLoad')(kind) : null;
				if (again) {
					this.afterKindLoad(again, text, status, attempt + 1);
					settle();
					return;
				}
				settle();
				appConsole.error('The ' + kind + ' document cannot be shown: its code could not be loaded', error);
				this.connection._map.fire('error', { msg: errorMessages().faileddocloading });
			},
		);
	}

	/**
	 * The bars' code comes in a chunk of its own: every later message waits for it, in arrival
	 * order, and the status then goes first again. Without it (its loader logs why) the document
	 * opens all the same.
	 */
	private afterBarsLoad(barsLoad: Promise<unknown>, text: string): void {
		this.barsLoadAwaited = true;
		const hold = this.holdMessages(() => false);
		this.kindLoads.add(hold);
		const resume = (): void => {
			if (this.isDisposed) return;
			this.handleFirst(text);
			this.kindLoads.delete(hold);
			hold.dispose();
		};
		barsLoad.then(resume, resume);
	}

	/** The session ended: a status of it still waiting for the page is not handled in the next one. */
	endSession(): void {
		this.retries.clear();
	}

	/** Runs outside the batch; messages dispatched meanwhile wait for the layer. */
	private retryLater(text: string, status: Record<string, unknown>): void {
		const retry = disposableTimeout(() => {
			this.retries.delete(retry);
			try {
				this.onStatusMsg(text, status);
			} catch (e) {
				appConsole.error('Exception ' + String(e) + ' emitting event ' + describeMessage(text, true), e);
			}
		}, statusRetryDelay);
		this.retries.add(retry);
	}

	/** The reconnected session gets the layer's view, the theme and the interface state back. */
	private restoreAfterReconnection(): void {
		const map = this.connection._map;
		const page = extension('startupPage');
		const ui = map.uiManager;
		documentLayer(map)?._resetClientVisArea();
		extension('tileManager').refreshTilesInBackground();
		map.fire('statusindicator', { statusType: 'reconnected' });
		const dark = page.prefs?.getBoolean('darkTheme') ?? false;
		ui.activateDarkModeInCore(dark);
		ui.applyInvert();
		ui.setCanvasColorAfterModeChange();
		if (!page.mode?.isMobile?.()) ui.initializeNotebookbarInCore();
		map.fire('closepopups');
		// The notice of the loss would otherwise say so for seconds after the editor is back.
		ui.closeSnackbar(translate(DISCONNECTED_NOTICE));
		map.setPermission(appState.file().permission);
		page.migrating = false;
		ui.initializeSidebar();
		ui.refreshTheme();
	}
}
