// The outline groups of one sheet axis as the geometry answer writes them: levels cut at blanks,
// groups within a level ended by commas, each group "start:size:hidden:visible".

export interface OutlineGroup {
	start: number;
	/** The group's last index. */
	end: number;
	hidden: number;
	/** Kept as the server sends it; nothing reads it. */
	visible: number;
}

/** The levels of the text, first level first; none for a text without blanks; null for a bad one. */
export function parseOutlineEncoding(encoding: string): OutlineGroup[][] | null {
	const levels = encoding.split(' ');
	const outlines: OutlineGroup[][] = [];
	for (let l = 0; l < levels.length - 1; l++) {
		const groups = levels[l].split(',');
		if (groups.length < 2) return null;
		const level: OutlineGroup[] = [];
		for (let g = 0; g < groups.length - 1; g++) {
			const parts = groups[g].split(':');
			if (parts.length < 4) return null;
			const numbers = parts.slice(0, 4).map((piece) => parseInt(piece, 10));
			if (numbers.some(Number.isNaN)) return null;
			const [start, size, hidden, visible] = numbers;
			level.push({ start, end: start + size - 1, hidden, visible });
		}
		outlines.push(level);
	}
	return outlines;
}
