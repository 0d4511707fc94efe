// Colour replacement for shape bitmaps during fill, line and font colour animations, pasted into
// fragment programs that declare fromFillColor, toFillColor, fromLineColor and toLineColor.

export const nearestPointOnSegment = `
float nearestPointOnSegment(vec4 CF, vec4 CT, vec4 C) {
	vec4 d = CT - CF;
	float t = dot(C - CF, d) / dot(d, d);
	return clamp(t, 0.0, 1.0);
}
`;

// When the base line and fill colours coincide every pixel takes the new fill colour, transparent
// ones included: shapes made elsewhere are recoloured that way, so it is kept.
export const computeColor = `
vec4 computeColor(vec4 color) {
	if (fromLineColor == toLineColor && fromFillColor == toFillColor)
		return color;
	vec4 s = fromFillColor - fromLineColor;
	if (dot(s, s) < 1.0e-6)
		return toFillColor;
	float t = nearestPointOnSegment(fromLineColor, fromFillColor, color);
	vec4 fromColor = fromLineColor + t * s;
	vec4 toColor = toLineColor + t * (toFillColor - toLineColor);
	return distance(color, fromColor) < 0.01 ? toColor : color;
}
`;

export const GlHelpers = { nearestPointOnSegment, computeColor } as const;
