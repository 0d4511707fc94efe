// The navigation scrolls on its own (sideways as a row on a narrow page, down as a column):
// the entry of the section being read is brought into it, and only the navigation moves, never
// the page or the dialog around it.

/** Room kept between the entry and the navigation's edge, so that a neighbour shows it continues. */
const MARGIN = 16;

export function revealInRow(row: HTMLElement, entry: HTMLElement): void {
	const outer = row.getBoundingClientRect();
	const inner = entry.getBoundingClientRect();
	const shift = (start: number, end: number, from: number, to: number): number =>
		from < start ? from - start - MARGIN : to > end ? Math.min(to - end + MARGIN, from - start) : 0;
	const left = shift(outer.left, outer.right, inner.left, inner.right);
	const top = shift(outer.top, outer.bottom, inner.top, inner.bottom);
	if (left || top) row.scrollBy({ left, top, behavior: 'instant' });
}
