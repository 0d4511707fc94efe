// A presentation on the editor's page: the real map with a recording connection, the layer
// registry and the presentation layer, added the way the connection adds it at the first status,
// on a canvas whose frames run only when a test says so. The page has the main row with the
// slide sorter's wrapper beside the document, as the editor page has.
import { app } from '../../../../src/core/app.ts';
import { RirerudTileLayer } from '../../../../src/layer/RirerudTileLayer.ts';
import { closeAll as closeLayers, openLayer, type OpenedLayer } from '../docLayer/fixture.ts';

export { quiet, tiles } from '../docLayer/fixture.ts';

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

export type Presentation = OpenedLayer<RirerudTileLayer>;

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
	return openLayer((layerOptions) => new RirerudTileLayer(layerOptions), {
		kind: options.kind ?? 'presentation',
		arrangePage() {
			editorRow();
			app.file.readOnly = !!options.readOnly;
		},
	});
}

/** The connection's first status: the document counts as loaded, the layer reads the status. */
export function firstStatus(opened: Presentation, fields: Record<string, unknown> = {}): void {
	opened.map.fire('docloaded', { status: true });
	opened.layer._onMessage(statusLine(fields));
}

/** Removes the maps with their layers, ends what the tests provided and resets the shared state. */
export function closeAll(): void {
	closeLayers();
	Object.assign(app.file, { readOnly: false, fileBasedView: false, partBasedView: undefined });
	Object.assign(app.rirerud, { partList: null, notesMode: false });
}
