// The look of a content control's drop-down button: a small square at the control's right edge
// with a down arrow, framed like the control's outline (black, white on a dark page).
// Its colours and sizes, light and dark, are in the page's head (documentSurface.css).
export const CONTENT_CONTROL_STYLES = `
.writer-drop-down-marker {
	box-sizing: border-box;
	border: 1px solid var(--content-control-frame);
	border-left: none;
	background-color: var(--content-control-button);
	/* A down arrow of two half squares meeting under the middle. */
	background-image: linear-gradient(45deg, transparent 50%, var(--content-control-arrow) 50%),
		linear-gradient(135deg, var(--content-control-arrow) 50%, transparent 50%);
	background-position: calc(50% - 2px) 50%, calc(50% + 2px) 50%;
	background-size: 4px 4px;
	background-repeat: no-repeat;
}
`;
