// The developers' switchboard of one editor: debug mode on and off, the panel of debug tools over
// the document, the store of overlay lines other areas write, and the flags they test before
// doing debug work. The tools themselves are listed in debugTools.ts.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { Disposable, DisposableStore, addDisposableListener } from '../../core/lifecycle.ts';
import { translate as _ } from '../../core/translation.ts';
import { InvalidationRectangleSection } from '../../canvas/sections/debug/InvalidationRectangleSection.ts';
import type { CanvasDebugManager } from '../../canvas/contracts/CanvasDebugManager.ts';
import type { TileDebugSeam } from '../../app/tiles/contracts/TileDebugSeam.ts';
import type { DebugManagerSeam } from '../../core/contracts/interfaceParts.ts';
import { TileSectionManager } from '../../layer/tile/TileSectionManager.ts';
import type { DocumentLayer } from '../../app/contracts/DocumentLayer.ts';
import type { Map as EditorMap } from '../../map/Map.ts';
import { EventDelayWatchdog, PingMeasurement, TileInvalidationDisplay, Typer, type MeasurementHost } from './measurements.ts';
import { tileDataText, getTimeArray, updateTimeArray, type TileDataCounters, type TimeArray } from './timing.ts';
import { debugTools, type DebugTool } from './debugTools.ts';
import { AutomatedUser } from './AutomatedUser.ts';
import { EditorInput } from './EditorInput.ts';
import { SettingsRandomizer } from './SettingsRandomizer.ts';

interface ToolEntry {
	tool: DebugTool;
	checkbox: HTMLInputElement;
}

/** The About dialog's developer lines, shown while debug mode is on. */
const DEVELOPER_LINES: ReadonlyArray<[id: string, display: string]> = [
	['wopi-host-id-cloned', 'block'],
	['served-by-cloned', 'flex'],
];
const A11Y_ITEMS = ['validatesidebara11y', 'validatedialogsa11y'];

export class DebugManager extends Disposable implements DebugManagerSeam, TileDebugSeam, CanvasDebugManager {
	_map: EditorMap;
	_docLayer: DocumentLayer | undefined = undefined;
	_painter: TileSectionManager | undefined = undefined;
	debugOn = false;
	debugNeverStarted = true;
	_panel: HTMLElement | undefined = undefined;
	_toolEntries: ToolEntry[] = [];
	_overlayData = new Map<string, string>();

	overlayOn = false;
	tileOverlaysOn = false;
	tileDataOn = false;
	logIncomingMessages = false;
	logOutgoingMessages = false;
	logKeyboardEvents = false;
	logTrace = false;

	private readonly host: MeasurementHost = {
		setOverlayMessage: (id, text) => this.setOverlayMessage(id, text),
		clearOverlayMessage: (id) => this.clearOverlayMessage(id),
		send: (message) => this.send(message),
		now: () => Date.now(),
		monotonic: () => performance.now(),
	};
	readonly ping = this._register(new PingMeasurement(this.host));
	readonly invalidations = this._register(new TileInvalidationDisplay(this.host));
	readonly eventDelay = this._register(new EventDelayWatchdog(this.host, (ms) => this.alertLongDelay(ms)));
	readonly typer = this._register(new Typer((code) => this._typeChar(code)));
	readonly input: EditorInput;
	readonly automatedUser = this._register(
		new AutomatedUser(
			(line) => appConsole.log(line),
			(task, e) => appConsole.error('Automated User: task "' + task + '" failed:', e),
		),
	);
	readonly randomizer: SettingsRandomizer;
	private tileData: TileDataCounters = { messages: 0, loads: 0, deltas: 0, updates: 0, invalidates: 0 };
	/** The panel's checkbox listeners, dropped with the panel. */
	private readonly panelListeners = this._register(new DisposableStore());

	constructor(map: EditorMap) {
		super();
		this._map = map;
		this.input = this._register(new EditorInput(map, () => this._docLayer, (code) => this._typeChar(code), () => this._painter?.update()));
		this.randomizer = this._register(new SettingsRandomizer(this.input));
	}

	get pingOn(): boolean {
		return this.ping.on;
	}
	get tileInvalidationsOn(): boolean {
		return this.invalidations.on;
	}
	get eventDelayWatchdog(): boolean {
		return this.eventDelay.on;
	}

	toggle(): void {
		if (this.debugOn) this._stop();
		else this._start();
		this._painter?.update();
		const bar = this._map.uiManager?.notebookbar;
		if (!bar) return;
		for (const id of A11Y_ITEMS) {
			if (this.debugOn) bar.showItem(id);
			else bar.hideItem(id);
		}
	}

	_start(): void {
		const layer = this._map._docLayer ?? undefined;
		this._docLayer = layer;
		this._painter = layer?._painter instanceof TileSectionManager ? layer._painter : undefined;
		this.debugOn = true;
		this.debugNeverStarted = false;

		const panel = document.createElement('div');
		panel.id = 'debug-panel';
		panel.setAttribute('role', 'region');
		panel.setAttribute('aria-label', _('Debug Tools'));
		const header = document.createElement('div');
		header.className = 'debug-panel-header';
		header.textContent = _('Debug Tools');
		const hint = document.createElement('div');
		hint.className = 'debug-panel-hint';
		hint.textContent = _('Ctrl+Shift+Alt+D to exit');
		panel.append(header, hint);
		// Without the container the panel stays detached; its tools still work.
		document.getElementById('document-container')?.appendChild(panel);
		this._panel = panel;

		this._toolEntries = [];
		this._addDebugTools();
		// After the tools: none of the task tools starts on, so no task is lost.
		this.automatedUser.reset();
		this.showDeveloperLines(true);
	}

	_stop(): void {
		this.debugOn = false;
		for (const entry of this._toolEntries) if (entry.checkbox.checked) this.runSafely(entry.tool, entry.tool.onRemove);
		this._toolEntries = [];
		this.panelListeners.clear();
		this._panel?.remove();
		this._panel = undefined;
		this.showDeveloperLines(false);
	}

	_addDebugTools(): void {
		for (const tool of debugTools(this)) this._addDebugTool(tool);
	}

	_addDebugTool(tool: DebugTool): void {
		const panel = this._panel!;
		let group = [...panel.querySelectorAll<HTMLFieldSetElement>('fieldset.debug-panel-group')].find((g) => g.dataset.category === tool.category);
		if (!group) {
			group = document.createElement('fieldset');
			group.className = 'debug-panel-group';
			group.dataset.category = tool.category;
			const legend = document.createElement('legend');
			legend.textContent = tool.category;
			group.appendChild(legend);
			panel.appendChild(group);
		}
		const label = document.createElement('label');
		const checkbox = document.createElement('input');
		checkbox.type = 'checkbox';
		const name = document.createElement('span');
		name.textContent = tool.name;
		label.append(checkbox, name);
		group.appendChild(label);
		this._toolEntries.push({ tool, checkbox });
		this.panelListeners.add(addDisposableListener(checkbox, 'change', () => this.runSafely(tool, checkbox.checked ? tool.onAdd : tool.onRemove)));
		if (tool.startsOn) {
			checkbox.checked = true;
			this.runSafely(tool, tool.onAdd);
		}
	}

	/** One failing tool is logged and leaves the others working. */
	private runSafely(tool: DebugTool, step: () => void): void {
		try {
			step();
		} catch (e) {
			appConsole.error('Debug tool "' + tool.name + '" failed:', e);
		}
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
		this.invalidations.addKeypress();
	}
	addTileInvalidationRectangle(rectangle: number[], message: string): void {
		const mirrored = !!this._docLayer?.isCalc() && this._docLayer.isCalcRTL();
		this.invalidations.addRectangle(rectangle, message, mirrored, app.twipsToPixels, (x, y, w, h) => InvalidationRectangleSection.setRectangle(x, y, w, h));
	}
	addTileInvalidationMessage(message: string): void {
		this.invalidations.addMessage(message);
	}

	reportPong(rendercount: number): void {
		this.ping.reportPong(rendercount);
	}

	timeEventDelay(): void {
		this.eventDelay.timeEventDelay();
	}
	reportEventDelay(delayMs: number): void {
		this.eventDelay.reportEventDelay(delayMs);
	}

	private alertLongDelay(delayMs: number): void {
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
