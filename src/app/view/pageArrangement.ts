// Pure geometry of the multi-page layout: pages in rows of up to two, centred, with fixed gaps,
// and the nearest of a list of rectangles to a point.

export interface PageBox {
	width: number;
	height: number;
}

export interface Arrangement {
	/** The top-left corner of each page, in the order given. */
	positions: Array<{ x: number; y: number }>;
	viewWidth: number;
	viewHeight: number;
}

/** Rows of at most `maxRow` pages in a view `width` wide (core pixels, like the pages). */
export function arrangePages(pages: readonly PageBox[], width: number, height: number, gap: number, maxRow: number): Arrangement {
	const positions = pages.map(() => ({ x: 0, y: 0 }));
	let top = gap;
	let viewWidth = width;
	let next = 0;
	while (next < pages.length) {
		const row: number[] = [];
		let x = 0;
		let total = 0;
		while (row.length < maxRow && next < pages.length) {
			const addition = pages[next].width + gap;
			if (row.length > 0 && !(x + addition < width)) break;
			row.push(next);
			x += addition;
			total += pages[next].width;
			next++;
			if (row.length === 1 && addition > width) break;
		}
		if (x < width) {
			let left = (width - (total + (row.length - 1) * gap)) * 0.5;
			for (const i of row) {
				positions[i] = { x: left, y: top };
				left += pages[i].width + gap;
			}
			top += Math.max(...row.map((i) => pages[i].height)) + gap;
		} else {
			const i = row[0];
			if (x > viewWidth) viewWidth = x + 2 * gap;
			positions[i] = { x: gap, y: top };
			top += pages[i].height + gap;
		}
	}
	return { positions, viewWidth, viewHeight: Math.max(top, height) };
}

export interface Box {
	x1: number;
	y1: number;
	x2: number;
	y2: number;
}

/** The first box holding the point (edges included), else the nearest; −1 for none. */
export function closestBoxIndex(boxes: readonly Box[], x: number, y: number): number {
	const inside = boxes.findIndex((b) => b.x1 <= x && x <= b.x2 && b.y1 <= y && y <= b.y2);
	if (inside !== -1) return inside;
	let best = -1;
	let bestDistance = Infinity;
	boxes.forEach((b, i) => {
		let d: number;
		if (b.x1 <= x && x <= b.x2) d = Math.min(Math.abs(y - b.y1), Math.abs(y - b.y2));
		else if (b.y1 <= y && y <= b.y2) d = Math.min(Math.abs(x - b.x1), Math.abs(x - b.x2));
		else d = Math.min(Math.hypot(x - b.x1, y - b.y1), Math.hypot(x - b.x2, y - b.y1), Math.hypot(x - b.x1, y - b.y2), Math.hypot(x - b.x2, y - b.y2));
		if (d < bestDistance) {
			bestDistance = d;
			best = i;
		}
	});
	return best;
}
