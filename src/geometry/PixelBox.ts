// A rectangle as four numbers, filled in place: for code that reads bounds on every message or
// frame, where a fresh Bounds (and its points) each time is what costs.

export interface PixelBox {
	minX: number;
	minY: number;
	maxX: number;
	maxY: number;
}

export function pixelBox(): PixelBox {
	return { minX: 0, minY: 0, maxX: 0, maxY: 0 };
}

export function setPixelBox(box: PixelBox, minX: number, minY: number, maxX: number, maxY: number): PixelBox {
	box.minX = minX;
	box.minY = minY;
	box.maxX = maxX;
	box.maxY = maxY;
	return box;
}
