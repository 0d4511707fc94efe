// What the tile pipeline uses of the active document and its view layout: the document size and
// active modes, the viewed rectangle, the last pan direction and the coordinate lists of the
// layouts that place tiles themselves (multi-page, compare changes).
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { SimpleRectangle } from '../../../geometry/SimpleRectangle.ts';
import type { TileCoordData } from '../TileCoordData.ts';

export interface TileViewLayoutSeam {
	type?: string;
	viewedRectangle: SimpleRectangle;
	getLastPanDirection(): [number, number];
	sendClientVisibleArea(forceUpdate?: boolean): void;
	getCurrentCoordList?(): TileCoordData[];
	documentRectangles?: SimpleRectangle[];
	getClosestRectangleIndex?(point: SimplePoint, documentPoint?: boolean): number;
}

export interface TileActiveDocumentSeam {
	fileSize?: SimplePoint;
	activeModes?: number[];
	isModeActive?(mode: number): boolean;
	activeLayout?: TileViewLayoutSeam | null;
}

// Every view layout extends the base layout, which has both; app.activeDocument is typed by the
// core contract, so that contract carries them too.
declare module '../../../core/contracts/activeDocument.ts' {
	interface ViewLayoutSeam {
		getLastPanDirection(): [number, number];
		sendClientVisibleArea(forceUpdate?: boolean): void;
	}
}
