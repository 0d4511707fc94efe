// The one rounding of the geometry: to the nearest whole number, halves towards
// positive infinity (2.5 → 3, −2.5 → −2). Math.round already does this exactly
// (unlike floor(v + 0.5), which misrounds 0.49999999999999994); the comparison
// turns its −0 into 0 so that rounded values compare and print as plain zeros.
export function round(value: number): number {
	const rounded = Math.round(value);
	return rounded === 0 ? 0 : rounded;
}
