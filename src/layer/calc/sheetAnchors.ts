// Where the spreadsheet's sections stand: headers, outline bars and tiles anchored beside each
// other from the left for left-to-right sheets and from the right for right-to-left ones.
import type { CanvasSectionObject } from '../../canvas/CanvasSectionObject.ts';

type Anchor = CanvasSectionObject['anchor'];

/** The anchors of the sheet's sections for a direction; the right-to-left ones mirror the others. */
export function sheetAnchors(rtl: boolean): Array<[string, Anchor, string[] | undefined]> {
	const start = rtl ? 'right' : 'left';
	const after = (name: string): string[] => (rtl ? [name, '-left', 'right'] : [name, 'right', 'left']);
	return [
		['corner group', ['top', start], undefined],
		['row group', [['corner group', 'bottom', 'top'], start], undefined],
		['column group', ['top', after('corner group')], undefined],
		['corner header', [['column group', 'bottom', 'top'], after('row group')], undefined],
		['row header', [['corner header', 'bottom', 'top'], after('row group')], undefined],
		['column header', [['column group', 'bottom', 'top'], after('corner header')], [rtl ? 'left' : 'right']],
		['tiles', [['column header', 'bottom', 'top'], after('row header')], undefined],
	];
}
