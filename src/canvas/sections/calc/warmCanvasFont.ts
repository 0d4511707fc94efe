// Readies a font for the canvas before anything is drawn with it.

/**
 * The first text a page puts on its canvas pays for setting its font up and shaping with it
 * (5–14 ms), in whichever frame draws it. The spreadsheet's headers come with the sheet's
 * geometry, which is handled while the page still waits for the first tiles: measuring a sample
 * there readies the font, and the frame that paints the tiles with the headers beside them no
 * longer pays for it. The context's own font is left as it was.
 */
export function warmCanvasFont(context: CanvasRenderingContext2D | null | undefined, font: string, sample: string): void {
	if (!context) return;
	const previous = context.font;
	context.font = font;
	context.measureText(sample);
	context.font = previous;
}
