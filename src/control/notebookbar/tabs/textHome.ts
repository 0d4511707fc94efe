// The text document's Home tab: undo and redo, then the clipboard, font, paragraph, styles, insert
// and search groups. Each group carries its first item's keys, so one sequence reaches the folded
// group and, unfolded, its first item.
import { custom, group, keys, menu, separator, small, stack, toolbox, twoRows, type ItemRecord } from '../tabModel.ts';
import { _, unoLabel } from './labels.ts';

/** The font name and size fields with the placeholders the server's lists replace. */
export function fontFields(): ItemRecord[] {
	// Each field is complete before the server answers: its single entry, its text and the index
	// in `selectedEntries` agree, so 'Carlito' is both the text shown and entry '0'. A replacement
	// must keep the three in step. Counts and indexes are strings here, not numbers. Each call
	// builds new records, and the Home tab spreads both into the first row of its Font group.
	return [
		{ id: 'fontnamecombobox', type: 'combobox', text: 'Carlito', command: '.uno:CharFontName', entries: ['Carlito'], selectedCount: '1', selectedEntries: ['0'], accessibility: keys('FF', false) },
		{ id: 'fontsizecombobox', type: 'combobox', text: '12 pt', command: '.uno:FontHeight', entries: ['12 pt'], selectedCount: '1', selectedEntries: ['0'], accessibility: keys('FS', false) },
	];
}

/** The paragraph styles gallery; its entries come with the server's style list. */
export function stylesGallery(): ItemRecord {
	// The gallery sits two levels deep, an `iconview` inside an `iconviewlist`, and starts with no
	// entries. The `undefined` keeps the place of the group's keys so that the options land in the
	// next parameter. This group carries no keys of its own and sets `nofold`, unlike the tab's
	// other groups, whose keys reach them when folded.
	return group('home-stylesview-group', _('Styles'), [{ id: 'stylesview-iconview-list', type: 'iconviewlist', children: [{ id: 'stylesview', type: 'iconview', entries: [], vertical: 'false' }] }], undefined, { nofold: true });
}

/**
 * Builds the whole tab anew on each call, so labels are looked up at that moment and not when the
 * module loads. The order of the array is the order of the items. Separators are entries of their
 * own and must be moved along with the groups they divide; none stands on either side of the
 * styles gallery.
 */
export function textHomeTab(): ItemRecord[] {
	// Looks a label up for the text document. The highlight colour, formatting marks, table and
	// page break items use it; the tab's other command labels come from `u`, which names no kind
	// of document.
	const t = (c: string) => unoLabel(c, 'text');
	// The label's command need not be the one the item sends: the character spacing menu reads its
	// label from `.uno:Spacing` but sends `.uno:CharSpacing`. `menu` takes its command in the
	// options, where `small` has a parameter for it.
	const u = (c: string) => unoLabel(c);
	// Apart from a group sharing its first item's keys, no first combination here repeats another
	// or begins one: U is bullets, so no item starts with U and a second letter. A new item should
	// keep to that, or a typed letter could mean two things. Where `keys` has a third argument, it
	// is a second combination for the same item, such as O and W for Redo, and needs the same
	// care. The `more` entries of Font and Paragraph have combinations too, MF and MP, so they
	// count as taken.
	return [
		twoRows([small('home-undo', '.uno:Undo', u('.uno:Undo'), keys('ZZ', true, 'ZZ'))], [small('home-redo', '.uno:Redo', u('.uno:Redo'), keys('O', true, 'W'))], 'home-do'),
		separator('home-undoredo-break'),
		group(
			'home-clipboard',
			_('Clipboard'),
			[
				menu('home-paste:PasteMenu', u('.uno:Paste'), keys('V', false), { command: '.uno:Paste' }),
				twoRows(
					[custom('customtoolitem', 'home-cut', u('.uno:Cut'), keys('X', true, 'X'), { command: '.uno:Cut' }), small('home-brush', '.uno:FormatPaintbrush', u('.uno:FormatPaintbrush'), keys('FP'))],
					[custom('customtoolitem', 'home-copy', u('.uno:Copy'), keys('C', true, 'C'), { command: '.uno:Copy' }), small('home-reset-attributes', '.uno:ResetAttributes', u('.uno:ResetAttributes'), keys('E', true, 'Q'))],
				),
			],
			keys('V', false),
		),
		separator('home-resertattributes-break'),
		group(
			'home-font',
			_('Font'),
			[
				stack([
					stack([...fontFields(), small('home-grow', '.uno:Grow', u('.uno:Grow'), keys('FG', true, 'SV')), small('home-shrink', '.uno:Shrink', u('.uno:Shrink'), keys('FK', true, 'J'))], 'false'),
					stack(
						[
							toolbox([
								small('home-bold', '.uno:Bold', u('.uno:Bold'), keys('1', true, '1')),
								small('home-italic', '.uno:Italic', u('.uno:Italic'), keys('2', true, '2')),
								small('home-underline', '.uno:Underline', u('.uno:Underline'), keys('3', true, '3')),
								small('home-strikeout', '.uno:Strikeout', u('.uno:Strikeout'), keys('4', true, '4')),
								small('home-subscript', '.uno:SubScript', u('.uno:SubScript'), keys('5', true, '5')),
								small('home-superscript', '.uno:SuperScript', u('.uno:SuperScript'), keys('6', true, '6')),
								menu('home-spacing:CharSpacingMenu', u('.uno:Spacing'), keys('FT', false), { command: '.uno:CharSpacing', noLabel: true }),
								small('home-back-color:ColorPickerMenu', '.uno:CharBackColor', t('.uno:CharBackColor'), keys('HC'), { noLabel: true, class: 'unospan-CharBackColor' }),
								small('home-color:ColorPickerMenu', '.uno:Color', u('.uno:Color'), keys('FC'), { noLabel: true, class: 'unospan-FontColor' }),
							]),
						],
						'false',
					),
				]),
			],
			keys('FF', false),
			{ more: { command: '.uno:FontDialog', accessibility: keys('MF') } },
		),
		separator('home-fontcombobox-break'),
		group(
			'home-paragraph',
			_('Paragraph'),
			[
				stack(
					[
						toolbox([
							small('home-default-bullet', '.uno:DefaultBullet', u('.uno:DefaultBullet'), keys('U', true, 'AA')),
							small('home-default-numbering', '.uno:DefaultNumbering', u('.uno:DefaultNumbering'), keys('N', true, 'GN')),
							small('home-increment-indent', '.uno:IncrementIndent', u('.uno:IncrementIndent'), keys('AI', true, 'ÖI')),
							small('home-decrement-indent', '.uno:DecrementIndent', u('.uno:DecrementIndent'), keys('AO', true, 'PI')),
							small('home-control-codes', '.uno:ControlCodes', t('.uno:ControlCodes'), keys('FM', true, 'FM')),
							small('home-para-left-to-right', '.uno:ParaLeftToRight', u('.uno:ParaLeftToRight'), keys('TL', true, 'EB')),
							small('home-para-right-to-left', '.uno:ParaRightToLeft', u('.uno:ParaRightToLeft'), keys('TR')),
						]),
					],
					'false',
				),
				stack(
					[
						toolbox([
							small('home-left-para', '.uno:LeftPara', u('.uno:LeftPara'), keys('AL', true, 'AL')),
							small('home-center-para', '.uno:CenterPara', u('.uno:CenterPara'), keys('AC', true, 'RZ')),
							small('home-right-para', '.uno:RightPara', u('.uno:RightPara'), keys('AR', true, 'RE')),
							small('home-justify-para', '.uno:JustifyPara', u('.uno:JustifyPara'), keys('AJ', true, 'OL')),
							menu('home-line-spacing:LineSpacingMenu', u('.uno:LineSpacing'), keys('K', false), { command: '.uno:LineSpacing', noLabel: true }),
							small('home-background-color:ColorPickerMenu', '.uno:BackgroundColor', u('.uno:BackgroundColor'), keys('BC'), { noLabel: true, class: 'unospan-BackgroundColor' }),
						]),
					],
					'false',
				),
			],
			keys('U', false, 'AA'),
			{ vertical: true, more: { command: '.uno:ParagraphDialog', accessibility: keys('MP') } },
		),
		stylesGallery(),
		group(
			'home-insert',
			_('Insert'),
			[
				toolbox([
					menu('home-insert-table:InsertTableMenu', t('.uno:InsertTable'), keys('IT', false), { command: '.uno:InsertTable', noLabel: true }),
					menu('home-insert-graphic:InsertImageMenu', u('.uno:InsertGraphic'), keys('IG'), { command: '.uno:InsertGraphic', noLabel: true }),
				]),
				toolbox([
					small('home-insert-page-break', '.uno:InsertPagebreak', t('.uno:InsertPagebreak'), keys('IP')),
					custom('customtoolitem', 'CharmapControl', u('.uno:CharmapControl'), keys('IS', false), { command: 'charmapcontrol', class: 'unoCharmapControl' }),
				]),
			],
			keys('IT', false),
			{ vertical: true },
		),
		separator('home-charmapcontrol-break'),
		group(
			'home-find-n-filter',
			_('Search'),
			[
				twoRows(
					[custom('customtoolitem', 'home-search', _('Search'), keys('SS', false, 'SS'), { class: 'unoSearch', icon: 'lc_home-search.svg' })],
					[small('home-search-dialog', '.uno:SearchDialog?InitialFocusReplace:bool=true', _('Replace'), keys('FD', false, 'US'), { icon: 'lc_searchdialog.svg' })],
				),
			],
			keys('SS', false, 'SS'),
		),
	];
}
