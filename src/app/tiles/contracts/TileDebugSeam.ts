// What the tile pipeline uses of the debug manager: its tile switches, counters and overlays.
export interface TileDebugSeam {
	debugOn?: boolean;
	tileDataOn?: boolean;
	tileInvalidationsOn?: boolean;
	tileOverlaysOn?: boolean;
	tileDataAddMessage?(): void;
	tileDataAddLoad?(): void;
	tileDataAddUpdate?(): void;
	tileDataAddDelta?(): void;
	tileDataAddInvalidate?(): void;
	setOverlayMessage(id: string, text: string): void;
	addTileInvalidationRectangle?(rectangle: number[], text: string): void;
	addTileInvalidationMessage?(text: string): void;
}
