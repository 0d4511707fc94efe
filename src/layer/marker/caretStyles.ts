// The look of the own caret and of its name header. The caret blinks through its opacity, which
// the compositor animates without a style pass of the page every frame (a blinking visibility
// costs one per frame for as long as the editor is open). The blink names only its dark half, so
// the other half is the element's own opacity: the zoom fade's 0 keeps the caret out of sight.
// A hidden caret runs no animation at all.
// Its colours and sizes, light and dark, are in the page's head (documentSurface.css).
import { adoptPageStyles } from '../../dom/pageStyles.ts';

export const CARET_STYLES = `
.cursor-overlay {
	position: absolute;
	inset: 0;
	overflow: hidden;
	pointer-events: none;
}
.map-cursor-container {
	position: absolute;
	left: 0;
	top: 0;
}
.map-cursor {
	position: absolute;
	left: 0;
	top: 0;
	width: var(--caret-width);
	background-color: var(--caret-color);
	/* The canvas beneath takes the presses: a second tap or click on the caret's own spot must
	   reach it for the double click, and the canvas shows the text pointer there already. */
	pointer-events: none;
}
.map-cursor.blinking-cursor {
	animation: map-cursor-blink var(--caret-blink-period) step-end infinite;
}
.map-cursor.blinking-suspended {
	animation: none;
}
.map-cursor.blinking-cursor-hidden {
	visibility: hidden !important;
	animation: none;
}
@keyframes map-cursor-blink {
	50% {
		opacity: 0;
	}
}
.map-cursor-header {
	position: absolute;
	left: 0;
	bottom: 0;
	padding: 1px 6px;
	border-radius: 4px 4px 4px 0;
	background-color: var(--caret-header-background);
	color: #fff;
	font: 12px/1.4 system-ui, sans-serif;
	white-space: nowrap;
	pointer-events: none;
}
/* The system's contrast colours do not reach the tiles beneath: the caret keeps the document's
   colours, or it would take the page's background and vanish into it. */
@media (forced-colors: active) {
	.map-cursor, .map-cursor-header {
		forced-color-adjust: none;
	}
}
`;

export function adoptCaretStyles(): void {
	adoptPageStyles('caret', CARET_STYLES);
}
