// The developers' switchboard of one editor: debug mode on and off, the store of overlay lines
// other areas write, and the flags they test before doing debug work. The panel of tools and the
// measurements come with debug mode's own chunk (DebugSession.ts); the tools are listed in debugTools.ts.
import { app } from '../../core/app.ts';
import { Disposable } from '../../core/lifecycle.ts';
import { translate as _ } from '../../core/translation.ts';
import { InvalidationRectangleSection } from '../../canvas/sections/debug/InvalidationRectangleSection.ts';
import type { CanvasDebugManager } from '../../canvas/contracts/CanvasDebugManager.ts';
import type { TileDebugSeam } from '../../app/tiles/contracts/TileDebugSeam.ts';
import type { DebugManagerSeam } from '../../core/contracts/interfaceParts.ts';
import { TileSectionManager } from '../../layer/tile/TileSectionManager.ts';
import type { DocumentLayer } from '../../app/contracts/DocumentLayer.ts';
import type { Map as EditorMap } from '../../map/Map.ts';
import { tileDataText, getTimeArray, updateTimeArray, type TileDataCounters, type TimeArray } from './timing.ts';
import type { DebugSession } from './DebugSession.ts';
import type { DebugSwitchboard } from './contracts/DebugParts.ts';
import { debugSessionModule } from './debugSessionLoader.ts';

/** The About dialog's developer lines, shown while debug mode is on. */
const DEVELOPER_LINES: ReadonlyArray<[id: string, display: string]> = [
	['wopi-host-id-cloned', 'block'],
	['served-by-cloned', 'flex'],
];
const A11Y_ITEMS = ['validatesidebara11y', 'validatedialogsa11y'];

export class DebugManager extends Disposable implements DebugManagerSeam, TileDebugSeam, CanvasDebugManager, DebugSwitchboard {
	_map: EditorMap;
	_docLayer: DocumentLayer | undefined = undefined;
	_painter: TileSectionManager | undefined = undefined;
	debugOn = false;
	debugNeverStarted = true;
	_overlayData = new Map<string, string>();

	overlayOn = false;
	tileOverlaysOn = false;
	tileDataOn = false;
	logIncomingMessages = false;
	logOutgoingMessages = false;
	logKeyboardEvents = false;
	logTrace = false;

	/** The panel and the measurements, made at the first start (their chunk comes by then). */
	private session: DebugSession | null = null;
	/** Whether a start waits for the session's chunk (a second toggle meanwhile cancels it). */
	private startAwaited = false;
	private tileData: TileDataCounters = { messages: 0, loads: 0, deltas: 0, updates: 0, invalidates: 0 };

	constructor(map: EditorMap) {
		super();
		this._map = map;
	}

	get pingOn(): boolean {
		return !!this.session?.ping.on;
	}
	get tileInvalidationsOn(): boolean {
		return !!this.session?.invalidations.on;
	}
	get eventDelayWatchdog(): boolean {
		return !!this.session?.eventDelay.on;
	}

	toggle(): void {
		if (this.debugOn) this._stop();
		else if (debugSessionModule.loaded() || this.session) this._start();
		else return this.startWhenSessionComes();
		this.showSwitched();
	}

	/** The painter and the tabbed toolbar's accessibility items follow debug mode. */
	private showSwitched(): void {
		this._painter?.update();
		// Told to a toolbar still on its way when it comes.
		for (const id of A11Y_ITEMS) this._map.uiManager?.showNotebookbarItem(id, this.debugOn);
	}

	/** A toggle before the session's chunk has come starts debug mode when it comes, unless toggled back meanwhile. */
	private startWhenSessionComes(): void {
		this.startAwaited = !this.startAwaited;
		const beforeFirstLoad = !this._map._docLoadedOnce;
		debugSessionModule.load().then(
			() => {
				if (!this.startAwaited || this.isDisposed) return;
				this.startAwaited = false;
				if (this.debugOn) return;
				this._start(beforeFirstLoad);
				this.showSwitched();
			},
			() => (this.startAwaited = false),
		);
	}

	/** `askedBeforeFirstLoad`: switched on before the document first loaded, the tools coming after. */
	private _start(askedBeforeFirstLoad = false): void {
		const layer = this._map._docLayer ?? undefined;
		this._docLayer = layer;
		this._painter = layer?._painter instanceof TileSectionManager ? layer._painter : undefined;
		this.debugOn = true;
		this.debugNeverStarted = false;
		this.session ??= this._register(new (debugSessionModule.loaded()!.DebugSession)(this));
		this.session.open(askedBeforeFirstLoad);
		this.showDeveloperLines(true);
	}

	private _stop(): void {
		this.debugOn = false;
		this.session?.close();
		this.showDeveloperLines(false);
	}

	private showDeveloperLines(on: boolean): void {
		for (const [id, display] of DEVELOPER_LINES) {
			const line = document.getElementById(id);
			if (!line) continue;
			line.hidden = !on;
			line.style.display = on ? display : 'none';
		}
	}

	// Overlay lines

	setOverlayMessage(id: string, text: string): void {
		if (this.overlayOn) this._overlayData.set(id, text);
	}

	clearOverlayMessage(id: string): void {
		if (this.overlayOn) this._overlayData.delete(id);
	}

	getOverlayMessages(): Record<string, string> {
		if (this.tileDataOn) this.setOverlayMessage('top-tileData', tileDataText(this.tileData));
		return Object.fromEntries(this._overlayData);
	}

	emptyOverlay(): void {
		this._overlayData.clear();
	}

	// Measurements fed by the connection, the tile pipeline and the keyboard

	getTimeArray(): TimeArray {
		return getTimeArray();
	}
	updateTimeArray(times: TimeArray, value: number): string {
		return updateTimeArray(times, value);
	}

	startTileData(): void {
		this.tileDataOn = true;
		this.tileData = { messages: 0, loads: 0, deltas: 0, updates: 0, invalidates: 0 };
	}
	stopTileData(): void {
		this.tileDataOn = false;
		this.clearOverlayMessage('top-tileData');
	}
	tileDataAddMessage(): void {
		this.tileData.messages++;
	}
	tileDataAddLoad(): void {
		this.tileData.loads++;
	}
	tileDataAddUpdate(): void {
		this.tileData.updates++;
	}
	tileDataAddDelta(): void {
		this.tileData.deltas++;
	}
	tileDataAddInvalidate(): void {
		this.tileData.invalidates++;
	}

	addTileInvalidationKeypress(): void {
		this.session?.invalidations.addKeypress();
	}
	addTileInvalidationRectangle(rectangle: number[], message: string): void {
		const mirrored = !!this._docLayer?.isCalc() && this._docLayer.isCalcRTL();
		this.session?.invalidations.addRectangle(rectangle, message, mirrored, app.twipsToPixels, (x, y, w, h) => InvalidationRectangleSection.setRectangle(x, y, w, h));
	}
	addTileInvalidationMessage(message: string): void {
		this.session?.invalidations.addMessage(message);
	}

	reportPong(rendercount: number): void {
		this.session?.ping.reportPong(rendercount);
	}

	timeEventDelay(): void {
		this.session?.eventDelay.timeEventDelay();
	}
	reportEventDelay(delayMs: number): void {
		this.session?.eventDelay.reportEventDelay(delayMs);
	}

	alertLongDelay(delayMs: number): void {
		const text = _('Event handling has been delayed for an unexpectedly long time: {0}ms').replace('{0}', String(delayMs));
		this._map.uiManager?.showInfoModal('quor_alert', '', text, '', _('OK'));
	}

	// Synthetic input

	_typeChar(charCode: number): void {
		if (this.tileInvalidationsOn) this.addTileInvalidationKeypress();
		const layer = this._docLayer;
		if (!layer) return;
		if (charCode === 10) layer.postKeyboardEvent('input', 0, 1280);
		else layer.postKeyboardEvent('input', charCode, 0);
	}

	send(message: string): void {
		app.socket?.sendMessage(message);
	}
}
