// The slide layout grid of the New Slide and Change Layout menus: sixteen layouts, four to a row,
// each item sending its layout's number and showing the layout's picture (drawn by the build). The menus of the interface and the named-menu defaults
// build it alike.
import { translate } from '../../core/translation.ts';
import type { WidgetRecord } from '../jsdialog/widgetMessage.ts';

/** The slide layouts in grid order, four to a row: the engine's layout number and its name. */
export const SLIDE_LAYOUTS: readonly [number, string][] = [
	[20, 'Blank Slide'],
	[0, 'Title Slide'],
	[1, 'Title, Content'],
	[3, 'Title and 2 Content'],
	[19, 'Title Only'],
	[32, 'Centered Text'],
	[15, 'Title, 2 Content and Content'],
	[12, 'Title, Content and 2 Content'],
	[16, 'Title, 2 Content over Content'],
	[14, 'Title, Content over Content'],
	[18, 'Title, 4 Content'],
	[34, 'Title, 6 Content'],
	[27, 'Vertical Title, Text, Chart'],
	[28, 'Vertical Title, Vertical Text'],
	[29, 'Title, Vertical Text'],
	[30, 'Title, Vertical Text, Clipart'],
];

export function generateLayoutPopupGrid(unoCommand: 'InsertPage' | 'AssignLayout'): WidgetRecord {
	const children = SLIDE_LAYOUTS.map(([layout, label], p) => {
		const row = Math.floor(p / 4);
		const col = p % 4;
		return { id: 'layout' + p, type: 'toolitem', command: `.uno:${unoCommand}?WhatLayout:long=${layout}`, icon: `slidelayout${layout}`, text: translate(label), noLabel: true, left: col, top: row, tabIndex: 0, index: `${row}:${col}` };
	});
	return { id: 'slidelayoutgrid', type: 'grid', cols: 4, rows: 4, children };
}
