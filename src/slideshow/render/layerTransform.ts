// A shape's matrix moves slide units to slide units; each layer surface draws in its own units
// (2D: canvas pixels, GPU: fractions of the surface). Taking the matrix into those units the same
// way on both keeps a rotated or skewed shape where the other surface would draw it.

/** A 2D affine matrix (a, b, c, d, e, f): x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type AffineMatrix = readonly [number, number, number, number, number, number];

/**
 * The matrix as seen in units where one slide unit is (sx, sy): scale · matrix · scale⁻¹. Rotation
 * and skew terms change with the aspect of the units, translations with their size.
 */
export function matrixInUnits(matrix: readonly number[], sx: number, sy: number): AffineMatrix {
	const [a, b, c, d, e, f] = matrix;
	return [a, (b * sy) / sx, (c * sx) / sy, d, e * sx, f * sy];
}

/** The 2D canvas transform for a layer image drawn over the whole canvas. */
export function layerTransformInPixels(matrix: readonly number[], docWidth: number, docHeight: number, canvasWidth: number, canvasHeight: number): AffineMatrix {
	return matrixInUnits(matrix, canvasWidth / docWidth, canvasHeight / docHeight);
}

/** Where the GPU quad puts the layer: from its unit square (top left at 0) to surface fractions. */
export function layerTransformInFractions(matrix: readonly number[], docWidth: number, docHeight: number): AffineMatrix {
	return matrixInUnits(matrix, 1 / docWidth, 1 / docHeight);
}
