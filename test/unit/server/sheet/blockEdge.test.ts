/*
 * Checks where Ctrl with an arrow lands: at the end of the current block, else at the next filled
 * cell, else at the edge of the used area. Every case runs on the same small sheet.
 */
import { describe, expect, test } from 'vitest';
import { blockEdge } from '../../../../server/sheet/blockEdge.ts';
import { cellName, parseCell } from '../../../../server/sheet/cellAddress.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

// Column A: a block A1:A5 over the hidden (empty) row 4, a gap, a block A7:A8; D1 alone.
const SHEET = parseSheetFile(['sheet S', 'row 4 hidden', 'A1 a', 'A2 b', 'A3 c', 'A5 e', 'A7 g', 'A8 h', 'D1 x', ''].join('\n')).sheets[0];

/**
 * Steps are columns first, then rows, so down is one row more.
 */
const ARROWS = { down: [0, 1], up: [0, -1], right: [1, 0], left: [-1, 0] } as const;

describe('Ctrl with an arrow key', () => {
	// From A1 down the walk passes A2 and A3, skips hidden row 4 and stops at A5, since A6 is
	// empty. Column B ends at B8 because A8 is the last used row.
	test.each([
		['A1', 'down', 'A5', 'to the end of its block, over the hidden row'],
		['A5', 'down', 'A7', 'from a block\'s end to the next filled cell'],
		['A8', 'down', 'A8', 'nowhere past the used area'],
		['B1', 'down', 'B8', 'down an empty column to the end of the used area'],
		['A8', 'up', 'A7', 'to the top of its block'],
		['A7', 'up', 'A5', 'over the gap to the next filled cell'],
		['B5', 'up', 'B1', 'up an empty column to the first row'],
		['A1', 'right', 'D1', 'over empty cells to the next filled one'],
		['D1', 'right', 'D1', 'nowhere past the used columns'],
		['D1', 'left', 'A1', 'back to the first filled one'],
	] as [string, keyof typeof ARROWS, string, string][])('from %s %s goes to %s: %s', (from, arrow, to) => {
		const [cols, rows] = ARROWS[arrow];
		expect(cellName(blockEdge(SHEET, parseCell(from)!, cols, rows))).toBe(to);
	});
});
