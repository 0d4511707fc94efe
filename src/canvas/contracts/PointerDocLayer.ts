// What the document's mouse and touch controller uses of the document layer: its kind, the
// mouse messages it sends through it, and the zoom animation of a pinch. The real layer is
// checked against this in src/main/contracts/canvas.ts.
import type { LatLng } from '../../geometry/LatLng.ts';

export type PointerEventType = 'buttondown' | 'buttonup' | 'move';

export interface PointerDocLayer {
	_docType: string;
	isCalcRTL(): boolean;
	/** Twips; the layer drops what it must not send (before the document loaded, say). */
	_postMouseEvent(type: PointerEventType, x: number, y: number, count: number, buttons: number, modifier: number): void;
	/** Hides the caret, handles and cell cursor while the fingers zoom. */
	preZoomAnimation(center: LatLng): void;
	zoomStep?(zoom: number, center: LatLng): void;
	zoomStepEnd?(zoom: number, center: LatLng, mapUpdater: (center: unknown) => void, runAtFinish: () => void, noGap?: boolean): void;
	postZoomAnimation(): void;
}
