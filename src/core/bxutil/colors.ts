// The colours of views (other users).

/** Nine view colours as [red, green, blue]. */
export const darkColors: ReadonlyArray<readonly [number, number, number]> = [
	[198, 146, 0],
	[6, 70, 162],
	[87, 157, 28],
	[105, 43, 157],
	[197, 0, 11],
	[0, 128, 128],
	[140, 132, 0],
	[53, 85, 107],
	[209, 118, 0],
];

/** The colour of a view as red × 65536 + green × 256 + blue; view 0 gets entry 1. */
export function getViewIdColor(viewId: number): number {
	const n = darkColors.length;
	const index = (((viewId + 1) % n) + n) % n;
	const [red, green, blue] = darkColors[index];
	return red * 65536 + green * 256 + blue;
}

/** "#" and six lower-case hex digits. */
export function rgbToHex(color: number): string {
	return '#' + ('000000' + color.toString(16)).slice(-6);
}
