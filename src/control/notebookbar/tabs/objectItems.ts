// Items of a selected shape or picture that the kinds' Shape and Picture tabs share.
import { big, group, keys, menu, separator, small, twoRows, type ItemRecord } from '../tabModel.ts';
import { _, unoLabel } from './labels.ts';

/**
 * The lookup passes no document kind, so a shape or picture item reads the same in every kind's
 * tab; a kind's own wording would need the kind passed down along with `prefix`.
 */
const u = (c: string) => unoLabel(c);
const stay = (combination: string) => keys(combination, false);

/** Flip, then the line and fill colours; `prefix` names the tab's ids. */
export function flipAndColourItems(prefix: string): ItemRecord[] {
	// Only the ids vary with `prefix`: 'shape' gives "shape-flip-vertical", 'picture' gives
	// "picture-flip-vertical". Commands, labels and key combinations are fixed, so a tab that adds
	// its own items has to keep clear of FV, FH, LC and FC. The list ends without a separator,
	// which leaves the closing break to the caller.
	return [
		twoRows([small(prefix + '-flip-vertical', '.uno:FlipVertical', u('.uno:FlipVertical'), keys('FV'))], [small(prefix + '-flip-horizontal', '.uno:FlipHorizontal', u('.uno:FlipHorizontal'), keys('FH'))]),
		separator(prefix + '-fliphorizontal-break'),
		twoRows(
			[small(prefix + '-xline-color:ColorPickerMenu', '.uno:XLineColor', u('.uno:XLineColor'), keys('LC'), { noLabel: true })],
			[small(prefix + '-fill-color:ColorPickerMenu', '.uno:FillColor', u('.uno:FillColor'), keys('FC'), { noLabel: true })],
		),
	];
}

/** Align, arrange and group, each after the break that ends the items before it. */
export function alignArrangeGroupItems(prefix: string): ItemRecord[] {
	// Starts directly with the align group, so the caller puts the break in front of it. Each
	// group repeats the combination of its first item (AL, BF, FG); change the two together. The
	// breaks between groups are named after the last item before them, as in "-aligndown-break".
	return [
		group(
			prefix + '-align',
			_('Align'),
			[
				twoRows(
					[small(prefix + '-object-align-left', '.uno:ObjectAlignLeft', u('.uno:ObjectAlignLeft'), keys('AL')), small(prefix + '-align-center', '.uno:AlignCenter', u('.uno:AlignCenter'), keys('AC')), small(prefix + '-object-align-right', '.uno:ObjectAlignRight', u('.uno:ObjectAlignRight'), keys('AR'))],
					[small(prefix + '-align-up', '.uno:AlignUp', u('.uno:AlignUp'), keys('AU')), small(prefix + '-align-middle', '.uno:AlignMiddle', u('.uno:AlignMiddle'), keys('AM')), small(prefix + '-align-down', '.uno:AlignDown', u('.uno:AlignDown'), keys('AD'))],
				),
			],
			keys('AL'),
		),
		separator(prefix + '-aligndown-break'),
		group(
			prefix + '-arrange',
			_('Arrange'),
			[
				twoRows(
					[small(prefix + '-bring-to-front', '.uno:BringToFront', u('.uno:BringToFront'), keys('BF')), small(prefix + '-send-to-back', '.uno:SendToBack', u('.uno:SendToBack'), keys('SB'))],
					[small(prefix + '-object-forward-one', '.uno:ObjectForwardOne', u('.uno:ObjectForwardOne'), keys('FO')), small(prefix + '-object-back-one', '.uno:ObjectBackOne', u('.uno:ObjectBackOne'), keys('BO'))],
				),
			],
			keys('BF'),
		),
		separator(prefix + '-objectbackone-break'),
		group(
			prefix + '-group',
			_('Group'),
			[big(prefix + '-format-group', '.uno:FormatGroup', u('.uno:FormatGroup'), keys('FG')), twoRows([small(prefix + '-enter-group', '.uno:EnterGroup', u('.uno:EnterGroup'), keys('EG'))], [small(prefix + '-leave-group', '.uno:LeaveGroup', u('.uno:LeaveGroup'), keys('LG'))])],
			keys('FG'),
		),
	];
}

/** Flip, colours, align, arrange and group of a selected shape or picture; each kind's tab adds its own head. */
export function objectCommonItems(prefix: string): ItemRecord[] {
	// Supplies the break that neither list carries itself, named after the fill colour that ends
	// the first one. For 'shape' its id is "shape-fillcolor-break".
	return [...flipAndColourItems(prefix), separator(prefix + '-fillcolor-break'), ...alignArrangeGroupItems(prefix)];
}

/** The picture adjustments of every kind's Picture tab. */
export function pictureAdjustments(): ItemRecord {
	// These ids are fixed rather than built from a prefix, so one tab can hold the group only
	// once. Its combinations BN, CN, CO, TP and MG do not occur in `objectCommonItems`, which
	// stands beside it in the Picture tab.
	return group(
		'picture-adjustments',
		_('Image Controls'),
		[
			{
				type: 'container',
				children: [
					menu('picture-brightness:PictureBrightness', u('.uno:GrafLuminance'), keys('BN'), { command: '.uno:GrafLuminance', icon: 'lc_setbrightness.svg' }),
					menu('picture-contrast:PictureContrast', u('.uno:GrafContrast'), keys('CN'), { command: '.uno:GrafContrast', icon: 'lc_setcontrast.svg' }),
					menu('picture-colormode:PictureColorMode', u('.uno:GrafMode'), keys('CO'), { command: '.uno:GrafMode', icon: 'lc_setgraphtransparency.svg' }),
					menu('picture-transparency:PictureTransparency', u('.uno:GrafTransparence'), keys('TP'), { command: '.uno:GrafTransparence', icon: 'lc_setgraphtransparency.svg' }),
				],
			},
		],
		stay('BN'),
		{ more: { command: '.uno:GraphicDialog', accessibility: keys('MG') } },
	);
}
