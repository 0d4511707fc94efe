// Pieces of a dialog laid out in a grid: a label in the first column for the field beside it, and
// a titled frame around a grid of such rows, and the paper page of a page style dialog.
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { TabPage } from './StandInDialog.ts';

/** The label of the field `id` on row `row`, in the grid's first column. */
export const gridLabel = (id: string, text: string, row: number, forType = 'metricfield'): Record<string, unknown> => ({ id: id + 'label', type: 'fixedtext', text, labelFor: id, labelForType: forType, left: '0', top: String(row) });

/** A frame titled `text` around a grid of `children`. */
export const gridFrame = (id: string, text: string, children: Record<string, unknown>[]): Record<string, unknown> => ({ id, type: 'frame', children: [{ id: id + 'label', type: 'fixedtext', text }, { id: id + 'grid', type: 'grid', children }] });

/**
 * The Page page of a page style dialog: its paper frame, the format list first and `paperRows`
 * after it (the orientation's row last, at `orientationRow`), and its margin frame.
 */
export function paperPageTab(t: ViewTexts, paperList: Record<string, unknown>, paperRows: Record<string, unknown>[], orientation: Record<string, unknown>, orientationRow: number, marginRows: Record<string, unknown>[]): TabPage {
	return {
		tab: 'page',
		label: t.interfaceText('Page'),
		page: 'pagepage',
		children: [
			gridFrame('paperframe', t.interfaceText('Paper Format'), [
				gridLabel('paperformat', t.interfaceText('Format:'), 0, 'listbox'),
				paperList,
				...paperRows,
				{ id: 'orientationlabel', type: 'fixedtext', text: t.interfaceText('Orientation:'), left: '0', top: String(orientationRow) },
				{ ...orientation, left: '1', top: String(orientationRow) },
			]),
			gridFrame('marginframe', t.interfaceText('Margins'), marginRows),
		],
	};
}
