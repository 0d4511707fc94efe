// The text document's object tabs: Shape while a drawing object is selected, Picture while an
// image is. Their items send commands; only the groups and the image adjustments have keys.
import { big, group, keys, menu, separator, small, twoRows, type ItemRecord } from '../tabModel.ts';
import { _, unoLabel } from './labels.ts';
import { pictureAdjustments } from './objectItems.ts';

/**
 * Labels for the text document. In this module the wrap commands and the transform dialog use it,
 * and the remaining commands use `u`.
 */
const t = (c: string) => unoLabel(c, 'text');
const u = (c: string) => unoLabel(c);
/**
 * Unlike the helper of the same name for the Review and Table tabs, this one takes a single
 * combination and no alternative.
 */
const stay = (combination: string) => keys(combination, false);

/**
 * Both tabs call this helper, and each call returns new records, so a change made to one tab's
 * items cannot reach the other's.
 */
function wrapRows(): ItemRecord {
	return twoRows(
		[small(undefined, '.uno:WrapOff', t('.uno:WrapOff')), small(undefined, '.uno:WrapOn', t('.uno:WrapOn')), small(undefined, '.uno:WrapIdeal', t('.uno:WrapIdeal'))],
		[small(undefined, '.uno:WrapLeft', t('.uno:WrapLeft')), small(undefined, '.uno:WrapThrough', t('.uno:WrapThrough')), small(undefined, '.uno:WrapRight', t('.uno:WrapRight'))],
	);
}

/**
 * The upper row aligns horizontally and the lower one vertically. These are the object commands,
 * not the paragraph ones such as `.uno:LeftPara`.
 */
function alignRows(): ItemRecord {
	return twoRows(
		[small(undefined, '.uno:ObjectAlignLeft', u('.uno:ObjectAlignLeft')), small(undefined, '.uno:AlignCenter', u('.uno:AlignCenter')), small(undefined, '.uno:ObjectAlignRight', u('.uno:ObjectAlignRight'))],
		[small(undefined, '.uno:AlignUp', u('.uno:AlignUp')), small(undefined, '.uno:AlignMiddle', u('.uno:AlignMiddle')), small(undefined, '.uno:AlignDown', u('.uno:AlignDown'))],
	);
}

/** Bring to Front and Send to Back above Forward One and Back One. */
function arrangeRows(): ItemRecord {
	return twoRows(
		[small(undefined, '.uno:BringToFront', u('.uno:BringToFront')), small(undefined, '.uno:SendToBack', u('.uno:SendToBack'))],
		[small(undefined, '.uno:ObjectForwardOne', u('.uno:ObjectForwardOne')), small(undefined, '.uno:ObjectBackOne', u('.uno:ObjectBackOne'))],
	);
}

/**
 * Returns an array that becomes the group's children as it is, while the row helpers return one
 * record that callers wrap in brackets.
 */
function groupItems(): ItemRecord[] {
	return [big(undefined, '.uno:FormatGroup', u('.uno:FormatGroup')), twoRows([small(undefined, '.uno:EnterGroup', u('.uno:EnterGroup'))], [small(undefined, '.uno:LeaveGroup', u('.uno:LeaveGroup'))])];
}

/**
 * A constant is not hoisted as the function declarations are, but both uses run inside functions
 * called after the module has loaded.
 */
const flipRows = (): ItemRecord => twoRows([small(undefined, '.uno:FlipVertical', u('.uno:FlipVertical'))], [small(undefined, '.uno:FlipHorizontal', u('.uno:FlipHorizontal'))]);

/**
 * Keys reach the four groups and the two `more` entries, MS and MR. Both `more` entries open the
 * transform dialog, the same one as the tab's first item.
 */
export function textShapeTab(): ItemRecord[] {
	return [
		big(undefined, '.uno:TransformDialog', t('.uno:TransformDialog')),
		separator('shape-transformdialog-break'),
		flipRows(),
		separator('shape-fliphorizontal-break'),
		twoRows(
			[small('shape-tab-xlinecolor:ColorPickerMenu', '.uno:XLineColor', u('.uno:XLineColor'), undefined, { noLabel: true })],
			[small('shape-tab-fillcolor:ColorPickerMenu', '.uno:FillColor', u('.uno:FillColor'), undefined, { noLabel: true })],
		),
		separator('shape-fillcolor-break'),
		group('shape-wrap', _('Wrap'), [wrapRows()], stay('SW')),
		separator('shape-wrapright-break'),
		group('shape-align', _('Align'), [alignRows()], stay('SA'), { more: { command: '.uno:TransformDialog', accessibility: keys('MS') } }),
		separator('shape-aligndown-break'),
		group('shape-arrange', _('Arrange'), [arrangeRows()], stay('AR'), { more: { command: '.uno:TransformDialog', accessibility: keys('MR') } }),
		separator('shape-objectbackone-break'),
		group('shape-group', _('Group'), groupItems(), stay('FG')),
	];
}

/**
 * Differs from the Shape tab in more than its first item: `more` opens the graphic dialog here,
 * while the large button still opens the transform dialog. The colour items are built with `menu`,
 * so their commands stand in the options.
 */
export function textPictureTab(): ItemRecord[] {
	// `pictureAdjustments` gives one record, hence no spread. The crop button passes `undefined`
	// for its keys to reach the options, where it is tied to the 'Graphic' context.
	return [
		pictureAdjustments(),
		separator('picture-transparency-break'),
		twoRows(
			[menu('picture-tab-xlinecolor:ColorPickerMenu', u('.uno:XLineColor'), undefined, { command: '.uno:XLineColor', noLabel: true })],
			[menu('picture-tab-fillcolor:ColorPickerMenu', u('.uno:FillColor'), undefined, { command: '.uno:FillColor', noLabel: true })],
		),
		separator('picture-fillcolor-break'),
		big(undefined, '.uno:TransformDialog', t('.uno:TransformDialog')),
		separator('picture-transformdialog-break'),
		flipRows(),
		separator('picture-fliphorizontal-break'),
		group('picture-wrap', _('Wrap'), [wrapRows()], stay('WR')),
		separator('picture-wrapright-break'),
		group('picture-align', _('Align'), [alignRows()], stay('BP'), { more: { command: '.uno:GraphicDialog', accessibility: keys('MA') } }),
		separator('picture-aligndown-break'),
		group('picture-arrange', _('Arrange'), [arrangeRows()], stay('AB'), { more: { command: '.uno:GraphicDialog', accessibility: keys('MR') } }),
		separator('picture-objectbackone-break'),
		group('picture-group', _('Group'), groupItems(), stay('EG')),
		separator('picture-leavegroup-break'),
		big(undefined, '.uno:Crop', u('.uno:Crop'), undefined, { context: 'Graphic' }),
	];
}
