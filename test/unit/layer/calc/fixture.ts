// A spreadsheet on the document layer fixture: the real map, the spreadsheet layer added as the
// connection adds it, and the messages of a small sheet in print twips.
import { app } from '../../../../src/core/app.ts';
import { CalcTileLayer } from '../../../../src/layer/CalcTileLayer.ts';
import { openLayer, type OpenedLayer } from '../docLayer/fixture.ts';

export type OpenedSheet = OpenedLayer<CalcTileLayer>;

export const SHEET_STATUS = {
	type: 'spreadsheet',
	width: 200000,
	height: 400000,
	viewid: 0,
	partscount: 3,
	selectedpart: 0,
	lastcolumn: 10,
	lastrow: 100,
	mode: 0,
	parts: [
		{ name: 'One', hash: 'h1', visible: 1 },
		{ name: 'Two', hash: 'h2', visible: 1 },
		{ name: 'Hidden', hash: 'h3', visible: 0 },
	],
};

const axis = { sizes: '256:0 512:3 1280:1048575 ', hidden: '0:1048575 ', filtered: '0:1048575 ' };

/** A complete geometry answer of the small sheet; `extra` adds or replaces members. */
export function geometryAnswer(extra: Record<string, unknown> = {}): string {
	return 'commandvalues: ' + JSON.stringify({ commandName: '.uno:SheetGeometryData', maxtiledcolumn: '1048575', maxtiledrow: '1048575', columns: axis, rows: axis, ...extra });
}

export function status(fields: Record<string, unknown> = {}): string {
	return 'status: ' + JSON.stringify({ ...SHEET_STATUS, ...fields });
}

export function openSheet(): OpenedSheet {
	const opened = openLayer((options) => new CalcTileLayer(options), { kind: 'spreadsheet' });
	app.tile.size = { x: 3840, y: 3840 } as never;
	return opened;
}

/** The sheet loaded: first status, then the first geometry answer. */
export function loadedSheet(): OpenedSheet {
	const opened = openSheet();
	opened.map.fire('docloaded', { status: true });
	opened.layer._onMessage(status());
	opened.layer._onMessage(geometryAnswer());
	opened.takeSent();
	return opened;
}
