/*
 * Pins the numeric codes of the key table by samples from its groups, then by the count,
 * distinctness and bounds of the codes, and lastly by how the table treats foreign names and
 * changes.
 */
import { expect, test } from 'vitest';
import { UNOKey } from '../../../src/core/UNOKey.ts';

/**
 * Widened to string keys so that names the table does not have can be looked up too.
 */
const table = UNOKey as Readonly<Record<string, number>>;

test.each([
	['NUM0', 256], ['NUM9', 265],
	['A', 512], ['Z', 537],
	['F1', 768], ['F12', 779], ['F26', 793],
	['DOWN', 1024], ['PAGEDOWN', 1031],
	['RETURN', 1280], ['ESCAPE', 1281], ['TAB', 1282], ['BACKSPACE', 1283], ['SPACE', 1284], ['DELETE', 1286],
	['HANGUL_HANJA', 1308], ['QUOTERIGHT', 1318],
	['DELETE_TO_BEGIN_OF_LINE', 1536], ['SELECT_ALL', 1557], ['SELECT_TO_END_OF_PARAGRAPH', 1565],
])('%s is %d', (name, code) => {
	expect(table[name]).toBe(code);
});

test('139 distinct codes, none in the gaps between the groups', () => {
	const codes = Object.values(table);
	expect(codes).toHaveLength(139);
	expect(new Set(codes).size).toBe(139);
	// Bounds are inclusive. The groups hold 10 + 26 + 26 + 8 + 39 + 30 = 139 whole numbers, so 139
	// distinct codes leave no slot free.
	const groups = [[256, 265], [512, 537], [768, 793], [1024, 1031], [1280, 1318], [1536, 1565]];
	expect(codes.every((c) => groups.some(([lo, hi]) => lo <= c && c <= hi))).toBe(true);
});

test('unknown names, even inherited ones, have no code; the table cannot change', () => {
	expect(table.NOPE).toBeUndefined();
	// An ordinary object would return the function inherited from Object.prototype here.
	expect(table.toString).toBeUndefined();
	expect(Object.isFrozen(UNOKey)).toBe(true);
});
