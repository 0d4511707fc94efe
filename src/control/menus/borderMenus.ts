// The border menus of table and spreadsheet cells: twelve border presets, the line colour, the
// line styles and (in the full menu) the border dialog.
import { translate } from '../../core/translation.ts';
import type { DropdownEntry } from '../jsdialog/Dropdown.ts';
import { getBorderStyleUNOCommand, type BorderWidths } from '../toolbar/borderStyle.ts';
import type { NamedMenus } from './namedMenus.ts';
import { getLineStyleModificationCommand } from './lineStyleCommand.ts';

export { getLineStyleModificationCommand };

/** Line widths in twentieths of a point. */
export const BX_BorderLineWidth = { Hairline: 1, VeryThin: 10, Thin: 15, Medium: 30, Thick: 45, ExtraThick: 90 } as const;

/** The engine's border line styles. */
export const UNO_BorderLineStyle = { NONE: 32767, SOLID: 1, DOUBLE: 3 } as const;


const { SOLID, DOUBLE } = UNO_BorderLineStyle;
const W = BX_BorderLineWidth;

/**
 * The line styles offered: label, style, outer, inner, distance. The double hairline of 1.10 pt
 * takes the distance that gives its named width (20), not a medium distance (30) that would make
 * it 1.60 pt.
 */
export const LINE_STYLES: readonly [string, number, number, number, number][] = [
	['Hairline (0.05 pt)', SOLID, W.Hairline, 0, 0],
	['Very thin (0.50 pt)', SOLID, W.VeryThin, 0, 0],
	['Thin (0.75 pt)', SOLID, W.Thin, 0, 0],
	['Medium (1.50 pt)', SOLID, W.Medium, 0, 0],
	['Thick (2.25 pt)', SOLID, W.Thick, 0, 0],
	['Extra thick (4.50 pt)', SOLID, W.ExtraThick, 0, 0],
	['Double Hairline (1.10 pt)', DOUBLE, W.Hairline, W.Hairline, 20],
	['Double Hairline (2.35 pt)', DOUBLE, W.Hairline, W.Hairline, W.Thick],
	['Thin/Medium (3.00 pt)', DOUBLE, W.Thin, W.Medium, W.Thin],
	['Medium/Hairline (3.05 pt)', DOUBLE, W.Medium, W.Hairline, W.Medium],
	['Medium/Medium (4.50 pt)', DOUBLE, W.Medium, W.Medium, W.Medium],
];

/** The presets: id, icon, label and the widths of left, right, bottom, top, horizontal, vertical. */
export const BORDER_STYLE_PRESETS: readonly [string, string, string, BorderWidths][] = [
	['noborders', 'fr01', 'No Borders', [0, 0, 0, 0, 0, 0]],
	['leftborder', 'fr02', 'Left Border', [1, 0, 0, 0, 0, 0]],
	['rightborder', 'fr03', 'Right Border', [0, 1, 0, 0, 0, 0]],
	['leftandrightborders', 'fr04', 'Left And Right Borders', [1, 1, 0, 0, 0, 0]],
	['topborder', 'fr05', 'Top Border', [0, 0, 0, 1, 0, 0]],
	['bottomborder', 'fr06', 'Bottom Border', [0, 0, 1, 0, 0, 0]],
	['topandbottomborder', 'fr07', 'Top And Bottom Border', [0, 0, 1, 1, 0, 0]],
	['outerborder', 'fr08', 'Outer Border', [1, 1, 1, 1, 0, 0]],
	['allhorizontallines', 'fr09', 'All Horizontal Lines', [0, 0, 1, 1, 1, 0]],
	['outerborderandhorizontallines', 'fr010', 'Outer Border And Horizontal Lines', [1, 1, 1, 1, 1, 0]],
	['outerborderandverticallines', 'fr011', 'Outer Border and Vertical Lines', [1, 1, 1, 1, 0, 1]],
	['outerbordersandalllines', 'fr012', 'Outer Borders And All Inner lines', [1, 1, 1, 1, 1, 1]],
];

export function borderMenus(): NamedMenus {
	const sep = (): DropdownEntry => ({ type: 'separator' });
	const full: DropdownEntry[] = [
		...BORDER_STYLE_PRESETS.map(([id, img, label, widths]) => ({ id, img, text: translate(label), uno: getBorderStyleUNOCommand(...widths, 0) })),
		sep(),
		{ text: translate('Line color'), items: [{ type: 'colorpicker', id: 'colorpickerwidget', command: '.uno:FrameLineColor' }, sep()] },
		{ text: translate('Line style'), items: [...LINE_STYLES.map(([label, style, outer, inner, distance]) => ({ text: translate(label), uno: getLineStyleModificationCommand(style, outer, inner, distance) })), sep()] },
		sep(),
		{ text: translate('More...'), id: 'more', uno: '.uno:FormatCellBorders' },
		sep(),
	];
	return { BorderStyleMenu: full, BorderStyleMenuWriter: full.filter((entry) => entry.uno !== '.uno:FormatCellBorders') };
}
