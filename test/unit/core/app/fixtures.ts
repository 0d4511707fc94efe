// Small stand-ins for the map, the document layer and the view layout.
import { createApp, type App } from '../../../../src/core/app.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import type { OpenDocumentState, PartStatus, SplitPanesContextSeam } from '../../../../src/core/contracts/docLayer.ts';
import type { MapSeam, UIManagerSeam } from '../../../../src/core/contracts/shell.ts';
import { vi, type Mock } from 'vitest';

/** What a test says of the document: the status parts, the selected part, the own view and the frozen panes. */
export interface LayerState {
	_lastStatusJSON?: { parts?: PartStatus[] } | null;
	_selectedPart?: number;
	_viewId?: number;
	getSplitPanesContext?(): SplitPanesContextSeam | null | undefined;
}

export interface FakeMap extends MapSeam {
	document: { -readonly [K in keyof OpenDocumentState]: OpenDocumentState[K] };
	fire: Mock<MapSeam['fire']>;
	uiManager: { showSnackbar: Mock<UIManagerSeam['showSnackbar']> };
}

/** A fresh record with a silent console and a map whose layer has the given status. */
export function appWithLayer(layer: LayerState | null = {}): { app: App; map: FakeMap } {
	const app = createApp({ devicePixelRatio: 1 });
	app.console = { log: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
	const document = { kind: '', viewId: layer?._viewId, selectedPart: layer?._selectedPart ?? 0, partStatus: layer?._lastStatusJSON?.parts ?? null };
	const map: FakeMap = { document, getSplitPanesContext: () => layer?.getSplitPanesContext?.(), fire: vi.fn<MapSeam['fire']>(), uiManager: { showSnackbar: vi.fn<UIManagerSeam['showSnackbar']>() } };
	app.map = map;
	return { app, map };
}

export function sheets(parts: PartStatus[], selectedPart = 0): LayerState {
	return { _lastStatusJSON: { parts }, _selectedPart: selectedPart };
}

/** Shows the area x, y, width, height (twips) through the active view layout. */
export function showArea(app: App, x: number, y: number, width: number, height: number): void {
	app.activeDocument = { activeLayout: { viewedRectangle: new SimpleRectangle(x, y, width, height), getLastPanDirection: () => [0, 0], sendClientVisibleArea: () => {} } };
}

export function splitPanes(rectangles: SimpleRectangle[], splitPos = { x: 0, y: 0 }): SplitPanesContextSeam {
	// The state reads only the pane rectangles and the split position.
	return { getViewRectangles: () => rectangles, getSplitPos: () => splitPos, getPxBoundList: () => [], getPanesProperties: () => [] };
}
