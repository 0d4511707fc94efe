// The look of text selections, carried by the layer's hidden "selections-data" element: the own
// selection's colour, the alpha of every selection's fill and outline, and the outline width.
// Its colours and sizes, light and dark, are in the page's head (documentSurface.css).
export const SELECTION_STYLES = `
.selections-data {
	position: absolute;
	visibility: hidden;
	pointer-events: none;
	background-color: var(--selection-color);
	opacity: 0.25;
	border-top: 1px solid var(--selection-color);
}
/* The selections are drawn over tiles that the system's contrast colours do not reach: they keep
   their own colour rather than the page's background. */
@media (forced-colors: active) {
	.selections-data {
		forced-color-adjust: none;
	}
}
`;
