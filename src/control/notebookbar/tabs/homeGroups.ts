// The head of the Home tab that spreadsheets and presentations share: undo and redo, the clipboard
// and the font groups.
import { custom, group, keys, menu, separator, small, stack, toolbox, twoRows, type ItemRecord } from '../tabModel.ts';
import { fontFields } from './textHome.ts';
import { _, unoLabel } from './labels.ts';

const u = (c: string) => unoLabel(c);

/** Undo and redo, then the clipboard group; `setDefaultLabel` is the kind's label of its last button. */
export function homeUndoAndClipboard(setDefaultLabel: string): ItemRecord[] {
	return [
		twoRows([small('home-undo', '.uno:Undo', u('.uno:Undo'), keys('ZZ'))], [small('home-redo', '.uno:Redo', u('.uno:Redo'), keys('ZY'))], 'home-do'),
		separator('home-undoredo-break'),
		group(
			'home-clipboard',
			_('Clipboard'),
			[
				menu('home-paste:PasteMenu', u('.uno:Paste'), keys('V', false), { command: '.uno:Paste' }),
				twoRows(
					[custom('customtoolitem', 'home-cut', u('.uno:Cut'), keys('X'), { command: '.uno:Cut' }), small('home-brush', '.uno:FormatPaintbrush', u('.uno:FormatPaintbrush'), keys('FP'))],
					[custom('customtoolitem', 'home-copy', u('.uno:Copy'), keys('C'), { command: '.uno:Copy' }), small('home-set-default', '.uno:SetDefault', setDefaultLabel, keys('E'))],
				),
			],
			keys('V', false),
		),
	];
}

/** The font group; `ownButtons` stand between strikeout and the font colour. */
export function homeFontGroup(ownButtons: ItemRecord[]): ItemRecord {
	return group(
		'home-font',
		_('Font'),
		[
			stack([
				stack([...fontFields(), small('home-grow', '.uno:Grow', u('.uno:Grow'), keys('FG')), small('home-shrink', '.uno:Shrink', u('.uno:Shrink'), keys('FK'))], 'false'),
				stack(
					[
						toolbox([
							small('home-bold', '.uno:Bold', u('.uno:Bold'), keys('1')),
							small('home-italic', '.uno:Italic', u('.uno:Italic'), keys('2')),
							small('home-underline', '.uno:Underline', u('.uno:Underline'), keys('3')),
							small('home-strikeout', '.uno:Strikeout', u('.uno:Strikeout'), keys('4')),
							...ownButtons,
							small('home-color:ColorPickerMenu', '.uno:Color', u('.uno:Color'), keys('FC'), { noLabel: true, class: 'unospan-FontColor' }),
						]),
					],
					'false',
				),
			]),
		],
		keys('FF', false),
		{ more: { command: '.uno:FontDialog', accessibility: keys('MF') } },
	);
}
