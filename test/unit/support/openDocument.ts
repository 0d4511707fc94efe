// Fake maps and layers of unit tests, given the record of the open document the real ones share:
// the fake layer's kind, view, parts and selected part read from and write to the map's record,
// as the real layer's do, so that a test that sets them on its fake layer is seen by code that
// reads the record.
import { OpenDocument } from '../../../src/app/document/OpenDocument.ts';

/** The fields of the real layer that live in the record. */
export interface DocumentFields {
	_docType?: string;
	_viewId?: number;
	_parts?: number;
	_selectedPart?: number;
}

/** Makes the layer's record fields accessors of `record`, starting from the values it has. */
export function backLayer<T extends object>(layer: T & DocumentFields, record: OpenDocument): T & Required<DocumentFields> {
	const { _docType = 'text', _viewId, _parts = 1, _selectedPart = 0 } = layer;
	for (const key of ['_docType', '_viewId', '_parts', '_selectedPart'] as const) delete layer[key];
	record.kind = _docType;
	record.viewId = _viewId;
	record.setParts(_parts, _selectedPart);
	return Object.defineProperties(layer, {
		_docType: { get: () => record.kind, set: (kind: string) => (record.kind = kind), enumerable: true, configurable: true },
		_viewId: { get: () => record.viewId, set: (id: number | undefined) => (record.viewId = id), enumerable: true, configurable: true },
		_parts: { get: () => record.parts, set: (parts: number) => record.setParts(parts), enumerable: true, configurable: true },
		_selectedPart: { get: () => record.selectedPart, set: (part: number) => record.selectPart(part), enumerable: true, configurable: true },
	}) as T & Required<DocumentFields>;
}

/** A fake map with a record of the open document, its fake layer (if any) backed by it. */
export function withDocument<M extends { _docLayer?: object | null }>(map: M): NoInfer<M> & { document: OpenDocument } {
	const record = new OpenDocument();
	if (map._docLayer) backLayer(map._docLayer, record);
	return Object.assign(map, { document: record });
}
