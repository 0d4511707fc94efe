// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import type { CanvasSectionContainer } from '../../../../../src/canvas/CanvasSectionContainer.ts';
import { SimplePoint } from '../../../../../src/geometry/SimplePoint.ts';
import type { ColumnGroup } from '../../../../../src/canvas/sections/calc/ColumnGroup.ts';
import { ColumnHeader } from '../../../../../src/canvas/sections/calc/ColumnHeader.ts';
import { CornerHeader } from '../../../../../src/canvas/sections/calc/CornerHeader.ts';
import { RowHeader } from '../../../../../src/canvas/sections/calc/RowHeader.ts';
import type { RowGroup } from '../../../../../src/canvas/sections/calc/RowGroup.ts';
import { outlineStateMessage } from '../../../../../src/canvas/sections/calc/GroupBase.ts';
import { closeAll, quiet } from '../../../layer/docLayer/fixture.ts';
import { geometryAnswer, loadedSheet } from '../../../layer/calc/fixture.ts';

beforeEach(() => quiet());
afterEach(() => {
	closeAll();
	vi.restoreAllMocks();
});

/**
 * Each sizes entry is a size in twips and the last index it holds for: index 0 has 256 twips (17
 * px), 1 to 3 have 512 (34 px), the rest 1280 (85 px). The hidden text starts with 0 for shown,
 * which here holds to the last index.
 */
const axis = { sizes: '256:0 512:3 1280:1048575 ', hidden: '0:1048575 ', filtered: '0:1048575 ' };
const container = () => app.sectionContainer as CanvasSectionContainer;
const at = (x: number, y: number) => SimplePoint.fromCorePixels([x, y]);

describe('outline bars', () => {
	it('come and go with the sheet\'s outlines, the corner piece only with both', () => {
		const opened = loadedSheet();
		const names = () => ['corner group', 'row group', 'column group'].filter((n) => container().getSectionWithName(n));
		expect(names()).toEqual([]);
		// A group starts with its first index, its count and a hidden flag; a comma ends a group
		// and a space ends a level. Here rows 1 to 3 form one expanded group.
		opened.layer._onMessage(geometryAnswer({ rows: { ...axis, groups: '1:3:0:1, ' } }));
		expect(names()).toEqual(['row group']);
		opened.layer._onMessage(geometryAnswer({ rows: { ...axis, groups: '1:3:0:1, ' }, columns: { ...axis, groups: '2:2:1:1, ' } }));
		expect(names()).toEqual(['corner group', 'row group', 'column group']);
		// One level: a bar of 1 + 13 × 2 pixels.
		expect(container().getSectionWithName('row group')!.size[0]).toBe(27);
		// An empty outline text clears the outline; an answer without one keeps it.
		opened.layer._onMessage(geometryAnswer({ rows: { ...axis, groups: '' }, columns: { ...axis, groups: '' } }));
		expect(names()).toEqual([]);
	});

	it.each([
		['row group', 0, ['row header', 'corner header']],
		['corner group', 0, ['row header', 'corner header']],
		['column group', 1, ['column header', 'corner header']],
	] as const)('put the headers back at the sheet\'s edge when the %s goes', (removed, axisIndex, moved) => {
		const headerClasses = { columnHeader: ColumnHeader, rowHeader: RowHeader, cornerHeader: CornerHeader };
		// Registered before the sheet is loaded, so that the three header sections exist when they
		// are looked up below.
		Object.assign(app.definitions, headerClasses);
		// Runs when the test fails too, so the header classes do not stay registered for other
		// tests.
		onTestFinished(() => {
			for (const name of Object.keys(headerClasses)) delete app.definitions[name];
		});
		const opened = loadedSheet();
		opened.layer._onMessage(geometryAnswer({ rows: { ...axis, groups: '1:3:0:1, ' }, columns: { ...axis, groups: '2:2:1:1, ' } }));
		const headers = ['row header', 'column header', 'corner header'].map((name) => container().getSectionWithName(name)!);
		// Neither coordinate is 0 beforehand, so a 0 on the tested axis can come just from the
		// removal.
		for (const header of headers) header.position = [40, 30];
		container().removeSection(removed);
		const atEdge = headers.filter((header) => header.position[axisIndex] === 0).map((header) => header.name);
		// The lists are compared in full, so a header that should keep its place fails the test if
		// it moves to the edge.
		expect(atEdge.sort()).toEqual([...moved].sort());
	});

	it('send "outlinestate" for heads and level buttons', () => {
		const opened = loadedSheet();
		opened.layer._onMessage(geometryAnswer({ rows: { ...axis, groups: '1:3:0:1,5:2:1:1, ' } }));
		const rows = container().getSectionWithName('row group') as RowGroup;
		rows.update();
		// Drops what was sent before, so the last check sees the three clicks alone.
		opened.takeSent();
		const corner = rows._cornerHeaderHeight;
		// Level button "1" sits in the stretch beside the corner header.
		rows.onClick(at(5, corner - 2));
		// The expanded group's head starts at row 1 (17 px below the corner header).
		rows.onClick(at(5, corner + 17 + 5));
		// The second group of level 0, rows 5 and 6, came with hidden flag 1: a click on its head
		// therefore asks for state=visible.
		const collapsed = rows._groups[0][1];
		rows.onClick(at(5, rows.getRelativeY(collapsed.startPos) + 5));
		expect(opened.takeSent()).toEqual([
			'outlinestate type=row level=0 index=-1 state=hidden',
			'outlinestate type=row level=0 index=0 state=hidden',
			'outlinestate type=row level=0 index=1 state=visible',
		]);
	});

	it('hide the controls of a group inside a collapsed one', () => {
		const opened = loadedSheet();
		opened.layer._onMessage(geometryAnswer({ rows: { ...axis, groups: '1:6:1:1, 2:2:0:1, ' } }));
		const rows = container().getSectionWithName('row group') as RowGroup;
		rows.update();
		// The first index is the level, the second the group in it: this is the group of rows 2
		// and 3, inside the collapsed rows 1 to 6.
		const inner = rows._groups[1][0];
		expect(rows._isPreviousGroupVisible(1, inner.startPos, inner.endPos, inner.hidden)).toBe(false);
		// The point is one 13-pixel level step to the right of the first level and 3 pixels below
		// the group's start, so it aims at the inner head.
		expect(rows.findClickedGroup([rows._levelSpacing + 13 + 3, rows.getRelativeY(inner.startPos) + 3])).toBeNull();
		expect(outlineStateMessage('column', 1, -1, false)).toBe('outlinestate type=column level=1 index=-1 state=hidden');
	});

	it('place the head of a group after a collapsed neighbour of its level', () => {
		const opened = loadedSheet();
		opened.layer._onMessage(geometryAnswer({ columns: { ...axis, groups: '1:2:1:1,3:2:0:1, ' } }));
		const columns = container().getSectionWithName('column group') as ColumnGroup;
		columns.update();
		// Both groups are of level 0: columns 1 and 2, collapsed, then columns 3 and 4, expanded.
		const [first, second] = columns._groups[0];
		expect(first.hidden).toBe(true);
		// The second group starts where the first ends (85 px): its head moves one head size on.
		expect(second.startPos).toBe(first.endPos + columns._groupHeadSize);
	});
});
