/*
 * Checks what the calc record answers about sheets: layout direction, hidden and protected state,
 * and how sheet views relate to their default sheets. A test wraps part data in a fake document
 * status through the fixtures and reads the answers from app.calc. Missing data and indexes out of
 * range lead to neutral answers. Of the calls tested, updateActiveSheetView is the one that leaves
 * state behind, in partWithActiveSheetView, so the order of its calls matters.
 */
import { describe, expect, test } from 'vitest';
import type { CalcRecord } from '../../../../src/core/app/calc.ts';
import { appWithLayer, sheets } from './fixtures.ts';

// Sheet 2 "Data" has a sheet view at 3; 1 is hidden and protected; 4 is a view of a missing sheet.
const PARTS = [
	{ name: 'Sheet1', hash: 'h0', visible: 1, protected: 0, sheetviewid: -1, rtllayout: 0 },
	{ name: 'Hidden', hash: 'h1', visible: 0, protected: 1, sheetviewid: -1, rtllayout: 1 },
	{ name: 'Data', hash: 'h2', visible: 1, protected: 0, sheetviewid: -1, rtllayout: 0 },
	{ name: 'Data view', hash: 'h3', visible: 1, protected: 0, sheetviewid: 0, defaultviewhash: 'h2', rtllayout: 0 },
	{ name: 'Orphan view', hash: 'h4', visible: 0, protected: 0, sheetviewid: 2, defaultviewhash: 'gone', rtllayout: 0 },
	{ name: 'No hash', visible: 1, protected: 0, sheetviewid: -1, rtllayout: 0 },
];

/**
 * Builds a fresh record on each call, so an active sheet view marked in one test is not seen by
 * another.
 */
function calc(selectedPart = 0): CalcRecord {
	return appWithLayer(sheets(PARTS, selectedPart)).app.calc;
}

describe('before a status has arrived every function answers its neutral value', () => {
	const layers = [['no map', null], ['no document layer', {}], ['a layer without status', { _selectedPart: 0 }], ['a status without parts', { _lastStatusJSON: {} }]] as const;
	test.each(layers)('%s', (_name, layer) => {
		// The fixture turns a missing status and missing parts alike into a partStatus of null.
		// The copy is needed because the const rows are read-only.
		const { app } = appWithLayer(layer === null ? null : { ...layer });
		if (layer === null) app.map = null;
		const c = app.calc;
		expect([
			c.isRTL(),
			c.isPartHidden(0),
			c.isPartProtected(0),
			c.isPartSheetView(0),
			c.isSelectedPartSheetView(),
			c.isDefaultPartOfSelectedSheetView(0),
			c.getSheetViewPartForDefaultPart(0),
			c.isAnyPartHidden(),
			c.getHiddenPartCount(),
			c.getVisiblePartCount(),
			c.getHiddenPartNameArray(),
		]).toEqual([false, false, false, false, false, false, -1, false, 0, 0, []]);
		c.updateActiveSheetView(0);
		expect(c.partWithActiveSheetView).toBe(-1);
		// -1 stands for no active sheet view, so asking about -1 is true as long as none is
		// marked.
		expect(c.hasActiveSheetView(-1)).toBe(true);
	});
});

test.each([
	// function, part index, result
	['isPartHidden', 1, true],
	['isPartHidden', 0, false],
	['isPartHidden', 99, false],
	['isPartHidden', -1, false],
	['isPartProtected', 1, true],
	['isPartProtected', 2, false],
	['isPartProtected', 99, false],
	['isPartSheetView', 3, true],
	['isPartSheetView', 4, true],
	['isPartSheetView', 2, false],
	['isPartSheetView', 99, false],
	['getSheetViewPartForDefaultPart', 2, 3],
	['getSheetViewPartForDefaultPart', 0, -1],
	['getSheetViewPartForDefaultPart', 5, -1],
	['getSheetViewPartForDefaultPart', 99, -1],
] as const)('%s(%j) gives %j', (fn, index, expected) => {
	// Part 3 names 'h2' as its default, the hash of part 2, so 2 leads to 3. Part 5 has no hash
	// and ordinary parts have no defaultviewhash; two undefined values must not count as a match,
	// hence -1.
	expect(calc()[fn](index)).toBe(expected);
});

test.each([
	// selected part, isRTL, isSelectedPartSheetView, isDefaultPartOfSelectedSheetView(2)
	[0, false, false, false],
	[1, true, false, false],
	[3, false, true, true],
	[4, false, true, false],
	[42, false, false, false],
])('with part %j selected: RTL %j, sheet view %j, default of view %j', (selectedPart, rtl, view, defaultOfView) => {
	const c = calc(selectedPart);
	// Part 4 is a sheet view, but its default hash 'gone' belongs to no part, so part 2 is not its
	// default.
	expect([c.isRTL(), c.isSelectedPartSheetView(), c.isDefaultPartOfSelectedSheetView(2)]).toEqual([rtl, view, defaultOfView]);
	expect(c.isDefaultPartOfSelectedSheetView(99)).toBe(false);
});

test('counts and names of hidden and visible parts', () => {
	const c = calc();
	// Parts 1 and 4 have visible set to 0, which leaves four of the six; the names follow part
	// order.
	expect([c.isAnyPartHidden(), c.getHiddenPartCount(), c.getVisiblePartCount(), c.getHiddenPartNameArray()]).toEqual([true, 2, 4, ['Hidden', 'Orphan view']]);
});

test('updateActiveSheetView marks the default sheet of a selected sheet view', () => {
	const c = calc();
	c.updateActiveSheetView(3);
	expect(c.partWithActiveSheetView).toBe(2);
	expect(c.hasActiveSheetView(2)).toBe(true);
	// Moving to an unrelated sheet keeps the mark on part 2.
	c.updateActiveSheetView(0);
	expect(c.partWithActiveSheetView).toBe(2);
	// A view whose default sheet is gone changes nothing.
	c.updateActiveSheetView(4);
	expect(c.partWithActiveSheetView).toBe(2);
	// Selecting the marked default sheet itself ends its sheet view and resets the mark to -1.
	c.updateActiveSheetView(2);
	expect(c.partWithActiveSheetView).toBe(-1);
	expect(c.hasActiveSheetView(2)).toBe(false);
});
