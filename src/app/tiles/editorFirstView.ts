// The editor's view as it is about to ask for its tiles, read from the map, the document layer and
// the page: what the early start's assumed view is compared with.
import { app } from '../../core/app.ts';
import { defineExtension, extension } from '../../core/registry.ts';
import type { EarlyView } from '../../../global/early/earlyStart.ts';
import { editorEarlyView } from './earlyView.ts';
import { tileSeams } from './seams.ts';

const DOCUMENT_AREA_ID = 'document-container';

export function readEditorFirstView(): EarlyView | null {
	const map = tileSeams.map();
	const layer = tileSeams.docLayer();
	if (!map || !layer || typeof document === 'undefined' || !app.pixelsToTwips) return null;
	const bounds = map.getPixelBoundsCore();
	const f = app.pixelsToTwips;
	return editorEarlyView({
		docType: layer._docType,
		zoom: Math.round(map.getZoom()),
		tileTwips: tileSeams.tileTwips().x,
		visibleArea: { x: bounds.min.x * f, y: bounds.min.y * f, width: (bounds.max.x - bounds.min.x) * f, height: (bounds.max.y - bounds.min.y) * f },
		documentArea: document.getElementById(DOCUMENT_AREA_ID)?.getBoundingClientRect() ?? null,
		windowWidth: window.innerWidth,
		windowHeight: window.innerHeight,
		devicePixelRatio: window.devicePixelRatio,
	});
}

declare module '../../core/registry.ts' {
	interface Extensions {
		/** The editor's first view in the early start record's terms (a stand-in in tests). */
		editorFirstView: () => EarlyView | null;
	}
}

defineExtension('editorFirstView', readEditorFirstView);

export function editorFirstView(): EarlyView | null {
	return extension('editorFirstView')();
}
