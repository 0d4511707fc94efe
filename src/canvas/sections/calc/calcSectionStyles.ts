// The look of the spreadsheet's page elements over the canvas: the name pop-up of another
// user's cell cursor (its colour is the view's, set on the element) and the header styles the
// header sections read (colours, fonts and cursors), light and dark.
// Its colours and sizes, light and dark, are in the page's head (documentSurface.css).
export const CALC_SECTION_STYLES = `
.splitters-data {
	color: var(--calc-header-border);
	opacity: 1;
	border-top: 1px solid transparent;
}
.spreadsheet-drop-down-marker {
	box-sizing: border-box;
	border: 1px solid var(--calc-header-border);
	background: var(--calc-header-background) no-repeat center / 8px 5px
		linear-gradient(to bottom right, transparent 50%, var(--calc-header-text) 50%);
	clip-path: none;
}
.input-help {
	max-width: 260px;
	padding: 4px 8px;
	border: 1px solid var(--calc-header-border);
	border-radius: 4px;
	background: var(--calc-header-background);
	color: var(--calc-header-text);
	font: 12px/1.4 system-ui, sans-serif;
	box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3);
}
.input-help h4 {
	margin: 0 0 2px;
	font-size: 12px;
}
.input-help p {
	margin: 0;
}
.cell-cursor-data {
	border-top: 2px solid var(--calc-cell-cursor);
}
/* Elements only read for their colours: out of the page's flow and never seen, or their borders
   would show as lines under the canvas where a bar follows the document. */
.cell-cursor-data, .splitters-data {
	position: absolute;
	visibility: hidden;
	pointer-events: none;
}
/* Drawn over the cells' tiles, which the system's contrast colours do not reach: the cell cursor,
   the split lines and the name pop-ups keep their own colours. */
@media (forced-colors: active) {
	.cell-cursor-data, .splitters-data, .username-pop-up {
		forced-color-adjust: none;
	}
}
.spreadsheet-header-column, .spreadsheet-header-row,
.spreadsheet-header-sheetview-column, .spreadsheet-header-sheetview-row {
	color: var(--calc-header-text);
	background-color: var(--calc-header-background);
	border-top: 1px solid var(--calc-header-border);
	font-family: system-ui, sans-serif;
	/* The outline bars write their level digits in this size, inside 12 px squares; the
	   headers choose their own size by zoom. */
	font-size: 10px;
	cursor: pointer;
}
.spreadsheet-header-column-hover, .spreadsheet-header-row-hover,
.spreadsheet-header-sheetview-column-hover, .spreadsheet-header-sheetview-row-hover {
	background-color: var(--calc-header-hover);
}
.spreadsheet-header-column-selected, .spreadsheet-header-row-selected,
.spreadsheet-header-sheetview-column-selected, .spreadsheet-header-sheetview-row-selected {
	color: var(--calc-header-selected-text);
	background-image: linear-gradient(rgb(52, 101, 164), rgb(114, 159, 207), rgb(0, 69, 134));
}
/* Over the cells; the headers, bars and handles set their own pointer inline. */
.spreadsheet-cursor { cursor: cell; }
.spreadsheet-header-column-resize { cursor: col-resize; }
.spreadsheet-header-row-resize { cursor: row-resize; }
.username-pop-up {
	position: absolute;
	z-index: 10;
	pointer-events: none;
	border-radius: 4px;
	box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3);
}
.username-pop-up p {
	margin: 0;
	padding: 1px 6px;
	color: white;
	font: 12px/1.4 system-ui, sans-serif;
	white-space: nowrap;
	/* As the name tags of carets: any name stays a tag and reads in its own direction. */
	max-width: 16em;
	overflow: hidden;
	text-overflow: ellipsis;
	unicode-bidi: plaintext;
}
.username-pop-up .arrow-div {
	position: absolute;
	left: 50%;
	bottom: -5px;
	width: 10px;
	height: 10px;
	margin-left: -5px;
	transform: rotate(45deg);
}
`;
