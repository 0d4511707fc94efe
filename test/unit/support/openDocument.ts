// Fake maps and layers of unit tests, given the record of the open document the real ones share:
// the fake layer's kind, view, parts and selected part read from and write to the map's record,
// as the real layer's do, so that a test that sets them on its fake layer is seen by code that
// reads the record.
import { OpenDocument } from '../../../src/app/document/OpenDocument.ts';
import type { PartStatus } from '../../../src/core/contracts/docLayer.ts';

/** The fields of the real layer that live in the record. */
export interface DocumentFields {
	_docType?: string;
	_viewId?: number;
	_parts?: number;
	_selectedPart?: number;
	/** A spreadsheet's last status: its parts are the record's `partStatus`. */
	_lastStatusJSON?: { parts?: PartStatus[] } | null;
}

/** Makes the layer's record fields accessors of `record`, starting from the values it has. */
export function backLayer<T extends object>(layer: T & DocumentFields, record: OpenDocument): T & Required<Omit<DocumentFields, '_lastStatusJSON'>> {
	const { _docType = 'text', _viewId, _parts = 1, _selectedPart = 0 } = layer;
	for (const key of ['_docType', '_viewId', '_parts', '_selectedPart'] as const) delete layer[key];
	record.kind = _docType;
	record.viewId = _viewId;
	record.setParts(_parts, _selectedPart);
	if (layer._lastStatusJSON !== undefined) record.partStatus = layer._lastStatusJSON?.parts ?? null;
	// What every real layer has and the map calls without asking: the base class's answers.
	const base: Record<string, unknown> = {
		isCalc: () => record.kind === 'spreadsheet',
		isWriter: () => record.kind === 'text',
		isCalcRTL: () => false,
		getSplitPanesContext: () => undefined,
		_clearSelections() {},
		_updateReferenceMarks() {},
		activateCursor() {},
		_sendClientZoom() {},
		setZoomChanged() {},
		_latLngToTwips: () => undefined,
	};
	for (const [name, member] of Object.entries(base)) if (!(name in layer)) Object.assign(layer, { [name]: member });
	return Object.defineProperties(layer, {
		_docType: { get: () => record.kind, set: (kind: string) => (record.kind = kind), enumerable: true, configurable: true },
		_viewId: { get: () => record.viewId, set: (id: number | undefined) => (record.viewId = id), enumerable: true, configurable: true },
		_parts: { get: () => record.parts, set: (parts: number) => record.setParts(parts), enumerable: true, configurable: true },
		_selectedPart: { get: () => record.selectedPart, set: (part: number) => record.selectPart(part), enumerable: true, configurable: true },
	}) as T & Required<Omit<DocumentFields, '_lastStatusJSON'>>;
}

type SplitPanes = () => unknown;

/**
 * A fake map with a record of the open document, its fake layer (if any) backed by it, and the
 * frozen panes the real map reads of its layer.
 */
export function withDocument<M extends { _docLayer?: object | null }>(map: M): NoInfer<M> & { document: OpenDocument; getSplitPanesContext: SplitPanes } {
	const record = new OpenDocument();
	if (map._docLayer) backLayer(map._docLayer, record);
	const layerPanes = (): unknown => (map._docLayer as { getSplitPanesContext?: SplitPanes } | null | undefined)?.getSplitPanesContext?.();
	const getSplitPanesContext = (map as { getSplitPanesContext?: SplitPanes }).getSplitPanesContext ?? layerPanes;
	return Object.assign(map, { document: record, getSplitPanesContext });
}
