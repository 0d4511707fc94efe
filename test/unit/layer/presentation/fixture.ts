// A presentation on the editor's page: the real map with a recording connection, the layer
// registry and the presentation layer, added the way the connection adds it at the first status,
// on a canvas whose frames run only when a test says so. The page has the main row with the
// slide sorter's wrapper beside the document, as the editor page has.
import { vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import type { IDisposable } from '../../../../src/core/lifecycle.ts';
import { provide } from '../../../../src/core/registry.ts';
import { CanvasSectionContainer } from '../../../../src/canvas/CanvasSectionContainer.ts';
import { Map } from '../../../../src/map/index.ts';
import { installLayerRegistry } from '../../../../src/layer/Layer.ts';
import { RirerudTileLayer } from '../../../../src/layer/RirerudTileLayer.ts';
import { ManualFrames, recordingContext } from '../../canvas/support.ts';
import { makeMap, type RecordingSocket } from '../../map/MapFixture.ts';
import { useTileManager } from '../../app/tiles/useTileManager.ts';

export const tiles = useTileManager();

/** Three 16:9 slides, the first current. */
export const SLIDES = {
	type: 'presentation',
	width: 28000,
	height: 15750,
	viewid: 0,
	readonly: false,
	partscount: 3,
	selectedpart: 0,
	mode: 0,
	gridSnapEnabled: false,
	gridVisible: false,
	parts: [
		{ hash: '101', selected: 1, visible: 1, mode: 0 },
		{ hash: '102', selected: 0, visible: 1, mode: 0 },
		{ hash: '103', selected: 0, visible: 1, mode: 0 },
	],
};

export const statusLine = (fields: Record<string, unknown> = {}, prefix = 'status:'): string => prefix + ' ' + JSON.stringify({ ...SLIDES, ...fields });

export interface Presentation {
	map: Map;
	socket: RecordingSocket;
	layer: RirerudTileLayer;
	frames: ManualFrames;
	/** Messages sent since the last call. */
	takeSent(): string[];
}

const made: IDisposable[] = [];
const maps: Map[] = [];

function rect(width: number, height: number): DOMRect {
	return { left: 0, top: 0, x: 0, y: 0, width, height, right: width, bottom: height, toJSON() {} } as DOMRect;
}

/** The main row of the editor page around the document, with the slide sorter's wrapper in it. */
function editorRow(): void {
	const row = document.createElement('div');
	row.id = 'main-document-content';
	const sidebar = document.createElement('div');
	sidebar.id = 'navigation-sidebar';
	const wrapper = document.getElementById('presentation-controls-wrapper')!;
	wrapper.innerHTML = '<div id="navigation-options-wrapper"></div><div id="slide-sorter"></div>';
	sidebar.appendChild(wrapper);
	const documentContainer = document.getElementById('document-container')!;
	documentContainer.before(row);
	row.append(sidebar, documentContainer);
}

/** The presentation layer on a map of the given size; `readOnly` opens the file-based view. */
export function openPresentation(options: { readOnly?: boolean; kind?: string } = {}): Presentation {
	app.dpiScale = 1;
	app.tile.size = null;
	const { map, socket } = makeMap();
	maps.push(map);
	editorRow();
	(app as unknown as { map: unknown }).map = map;
	installLayerRegistry(Map);
	const frames = new ManualFrames();
	HTMLCanvasElement.prototype.getContext = (() => recordingContext()) as unknown as HTMLCanvasElement['getContext'];
	made.push(provide('sectionContainerFactory', (canvas, disabled) => new CanvasSectionContainer(canvas, disabled, frames.platform())));
	document.getElementById('document-container')!.getBoundingClientRect = () => rect(800, 600);
	app.file.readOnly = !!options.readOnly;
	const kind = options.kind ?? 'presentation';
	const layer = new RirerudTileLayer({ docType: kind, tileWidthTwips: 3840, tileHeightTwips: 3840, viewId: 0 });
	(map as unknown as { _docLayer: unknown })._docLayer = layer;
	map.addLayer(layer as never);
	let seen = 0;
	return {
		map,
		socket,
		layer,
		frames,
		takeSent() {
			const fresh = socket.sent.slice(seen);
			seen = socket.sent.length;
			return fresh;
		},
	};
}

/** The connection's first status: the document counts as loaded, the layer reads the status. */
export function firstStatus(opened: Presentation, fields: Record<string, unknown> = {}): void {
	opened.map.fire('docloaded', { status: true });
	opened.layer._onMessage(statusLine(fields));
}

/** Removes the maps with their layers, ends what the tests provided and resets the shared state. */
export function closeAll(): void {
	for (const map of maps.splice(0)) map.remove();
	for (const item of made.splice(0)) item.dispose();
	Object.assign(app.file, { readOnly: false, fileBasedView: false, partBasedView: undefined });
	Object.assign(app.rirerud, { partList: null, notesMode: false });
}

export function quiet(): void {
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	vi.spyOn(console, 'log').mockImplementation(() => {});
}
