// What the canvas uses of the document layer: whether the spreadsheet is laid out right to left,
// and bringing the canvas size in line with its page element after a missed resize or a new
// device pixel ratio. The real layer is checked against this in src/main/contracts/canvas.ts.
export interface CanvasDocLayer {
	isCalcRTL(): boolean;
	_syncTileContainerSize(): void;
}
