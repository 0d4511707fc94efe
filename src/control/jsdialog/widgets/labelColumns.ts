// The first column of a tab control's grids, where their labels stand, takes the width of the
// widest such label on any page, so the fields beside them stay in place when another page is shown.

const FIRST_COLUMN_LABELS = '.ui-tabpage .ui-grid > label.ui-grid-first-column';

/** The width a label needs for its text, whatever width its column gave it. */
function neededWidth(label: HTMLElement): number {
	const range = document.createRange();
	range.selectNodeContents(label);
	const style = getComputedStyle(label);
	const edges = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
	return range.getBoundingClientRect().width + edges.reduce((sum, edge) => sum + (parseFloat(style[edge]) || 0), 0);
}

/** Gives the first column of every grid with a label there the widest label's width. */
export function lineUpLabelColumns(tabControl: HTMLElement): void {
	const labels = Array.from(tabControl.querySelectorAll<HTMLElement>(FIRST_COLUMN_LABELS));
	const widest = Math.ceil(Math.max(0, ...labels.map(neededWidth)));
	if (!widest) return;
	for (const grid of new Set(labels.map((label) => label.parentElement!))) {
		const columns = grid.style.gridTemplateColumns.match(/^repeat\((\d+), auto\)$|^minmax\(\d+px, max-content\) repeat\((\d+), auto\)$/);
		if (!columns) continue;
		const rest = columns[1] ? Number(columns[1]) - 1 : Number(columns[2]);
		// max-content keeps the column from taking a share of the grid's spare width, as auto ones do.
		grid.style.gridTemplateColumns = `minmax(${widest}px, max-content) repeat(${rest}, auto)`;
	}
}

/** Lines the columns up once the tab control is laid out on the page, and again when its size changes. */
export function keepLabelColumnsLinedUp(tabControl: HTMLElement): void {
	if (typeof ResizeObserver === 'undefined') return;
	new ResizeObserver(() => lineUpLabelColumns(tabControl)).observe(tabControl);
}
