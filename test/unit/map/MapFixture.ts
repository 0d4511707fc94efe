// A map on a small page with a recording connection, for the map's unit tests. Every map made
// here is removed after its test, so that its listeners and timers end with it.
import { afterEach } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { Map, type MapOptions } from '../../../src/map/index.ts';
import { Point } from '../../../src/geometry/Point.ts';
import type { UIManager } from '../../../src/app/contracts/UIManager.ts';
import type { OpenDocument } from '../../../src/app/document/OpenDocument.ts';
import { backLayer, type DocumentFields } from '../support/openDocument.ts';
import type { MapEventName } from '../../../src/core/mapEvents.ts';
import { RecordingConnection } from '../support/recordingConnection.ts';
import { StandInUIManager } from '../../../src/app/socket/standins/StandInUIManager.ts';

export class RecordingSocket extends RecordingConnection {
	readonly connects: unknown[] = [];
	closed = 0;
	constructor(readonly map: unknown) {
		super();
	}
	connect(socket?: unknown): void {
		this.connects.push(socket);
	}
	close(): void {
		this.closed++;
	}
	/** As the real connection, ending for good closes it. */
	dispose(): void {
		this.close();
	}
	connected(): boolean {
		return true;
	}
}

export const PAGE = `
<div id="toolbar-wrapper"></div>
<div id="main-menu"></div>
<div id="presentation-controls-wrapper"></div>
<div id="document-container"><div id="map"></div></div>
<div id="mobile-edit-button"></div>`;

/** Gives an element a fixed client size, which the test page does not lay out. */
export function setSize(el: HTMLElement, width: number, height: number): void {
	Object.defineProperty(el, 'clientWidth', { value: width, configurable: true });
	Object.defineProperty(el, 'clientHeight', { value: height, configurable: true });
}

export interface Fixture {
	map: Map;
	socket: RecordingSocket;
	container: HTMLElement;
}

const made: Map[] = [];

afterEach(() => {
	for (const map of made.splice(0)) map.remove();
});

export function makeMap(options: MapOptions = {}, size = new Point(800, 600)): Fixture {
	document.body.innerHTML = PAGE;
	app.events.initiate();
	app.definitions.Socket = RecordingSocket;
	const container = document.getElementById('map') as HTMLElement;
	setSize(container, size.x, size.y);
	// The hidden download frame stays blank; without this the test page refuses it noisily.
	const settings = (window as unknown as { happyDOM?: { settings: Record<string, unknown> } }).happyDOM?.settings;
	if (settings) settings.enableIframePageLoading = true;
	const map = new Map('map', { documentContainer: 'document-container', ...options });
	made.push(map);
	const socket = (app as unknown as { socket: RecordingSocket }).socket;
	return { map, socket, container };
}

/** Puts a fake document layer on the map, as the connection does, backed by the map's record. */
export function putLayer<T extends object>(map: { document: OpenDocument; _docLayer: unknown }, fields: T & DocumentFields): T & Required<Omit<DocumentFields, '_lastStatusJSON'>> {
	const layer = backLayer(fields, map.document);
	map._docLayer = layer;
	return layer;
}

/** The least document layer: its kind and whatever members a test gives it. */
export function fakeLayer(docType = 'text', members: Record<string, unknown> = {}): Record<string, unknown> {
	// The caret operations every layer has, which the map calls on focus and permission changes;
	// its first tiles were asked for, so start-up work runs at once.
	return { _docType: docType, _onUpdateCursor() {}, _updateCursorAndOverlay() {}, _clearMsgReplayStore() {}, _fitWidthZoom() {}, _afterFirstTileRequest: { run: (work: () => void) => work() }, ...members };
}

/** Records the map events of the given names, in order. */
export function recordEvents(map: Map, names: readonly MapEventName[]): Array<[string, Record<string, unknown>]> {
	const seen: Array<[string, Record<string, unknown>]> = [];
	for (const name of names) map.on(name, (e) => seen.push([name, e as Record<string, unknown>]));
	return seen;
}

/** The page's stand-in interface with the operations a test watches put in its place. */
export function shellWith(parts: object): UIManager {
	return Object.assign(new StandInUIManager(), parts);
}
