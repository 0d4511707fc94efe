// The look of the other views' name tags and of the caret handle of touch screens. A tag's
// colour is its view's, set on the element; the handle is a drop under the caret.
// Its colours and sizes, light and dark, are in the page's head (documentSurface.css).
export const CURSOR_SECTION_STYLES = `
.cursor-header-section {
	padding: 1px 6px;
	border-radius: 4px 4px 4px 0;
	font: 12px/1.4 system-ui, sans-serif;
	white-space: nowrap;
	/* A name of any length stays a tag beside the caret, and reads in its own direction. */
	max-width: 16em;
	overflow: hidden;
	text-overflow: ellipsis;
	unicode-bidi: plaintext;
	box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3);
}
.cursor-handler {
	box-sizing: border-box;
}
/* Over the tiles, which the system's contrast colours do not reach: a tag keeps its view's colour. */
@media (forced-colors: active) {
	.cursor-header-section, .cursor-handler {
		forced-color-adjust: none;
	}
}
.cursor-handler::before {
	content: '';
	position: absolute;
	left: 50%;
	top: 6px;
	width: 22px;
	height: 22px;
	margin-left: -11px;
	border-radius: 0 50% 50% 50%;
	transform: rotate(45deg);
	background: var(--cursor-handler-color);
	box-shadow: 0 1px 3px rgba(0, 0, 0, 0.35);
}
`;
