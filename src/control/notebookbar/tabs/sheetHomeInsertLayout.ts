// The spreadsheet's Home tab (clipboard, font, alignment, number formats, cell styles, cells and
// editing), Insert tab, Page Layout tab, and its Shape and Picture tabs for selected objects.
import { big, custom, group, keys, menu, separator, small, twoRows, type ItemRecord } from '../tabModel.ts';
import { stylesGallery } from './textHome.ts';
import { homeFontGroup, homeUndoAndClipboard } from './homeGroups.ts';
import { objectCommonItems, pictureAdjustments } from './objectItems.ts';
import { _, unoLabel } from './labels.ts';

/**
 * Spreadsheet wording, for commands such as cell merging or inserting rows.
 */
const s = (c: string) => unoLabel(c, 'spreadsheet');
/**
 * General wording, for commands that are labelled without regard to the document kind, such as the
 * object and drawing commands.
 */
const u = (c: string) => unoLabel(c);
/**
 * Shorthand for `keys` with its second argument false. Items and groups choose between the two
 * forms one by one, so keep the form an entry has when changing its letters.
 */
const stay = (combination: string) => keys(combination, false);

/**
 * The first two parts come from shared builders that return no closing break, so the separators
 * after them are added here. The border menu and the background colour go in as `ownButtons`: the
 * row runs bold, italic, underline, strikeout, border, background, font colour.
 */
export function sheetHomeTab(): ItemRecord[] {
	// The combinations have to differ from those inside the shared builders, which are not visible
	// here: the clipboard uses V, X, C and E, and the font group 1 to 4, FG, FK, FC and MF. That
	// is why the background colour answers to HC while FC stays with the font colour. AutoSum
	// names '.uno:AutoSumMenu' as its command but '.uno:AutoSum' as its `applyCallback`.
	return [
		...homeUndoAndClipboard(s('.uno:SetDefault')),
		separator('home-clipboard-break'),
		homeFontGroup([
			menu('home-set-border-style:BorderStyleMenu', s('.uno:SetBorderStyle'), stay('B'), { command: '.uno:SetBorderStyle', noLabel: true }),
			small('home-background-color:ColorPickerMenu', '.uno:BackgroundColor', s('.uno:BackgroundColor'), keys('HC'), { noLabel: true, class: 'unospan-BackgroundColor' }),
		]),
		separator('home-font-break'),
		group(
			'home-alignment',
			_('Alignment'),
			[
				twoRows(
					[small('home-cell-vert-top', '.uno:CellVertTop', u('.uno:CellVertTop'), keys('AT')), small('home-cell-vert-center', '.uno:CellVertCenter', u('.uno:CellVertCenter'), keys('AM')), small('home-cell-vert-bottom', '.uno:CellVertBottom', u('.uno:CellVertBottom'), keys('AB')), small('home-wrap-text', '.uno:WrapText', s('.uno:WrapText'), keys('W'))],
					[small('home-align-left', '.uno:AlignLeft', s('.uno:AlignLeft'), keys('AL')), small('home-align-horizontal-center', '.uno:AlignHorizontalCenter', s('.uno:AlignHorizontalCenter'), keys('AC')), small('home-align-right', '.uno:AlignRight', s('.uno:AlignRight'), keys('AR')), small('home-toggle-merge-cells', '.uno:ToggleMergeCells', s('.uno:ToggleMergeCells'), keys('MC'))],
				),
			],
			stay('AT'),
			{ more: { command: '.uno:FormatCellDialog', accessibility: keys('MA') } },
		),
		separator('home-alignment-break'),
		group(
			'home-number-format',
			_('Number'),
			[
				twoRows(
					[small('home-number-format-currency', '.uno:NumberFormatCurrency', s('.uno:NumberFormatCurrency'), keys('NC')), small('home-number-format-percent', '.uno:NumberFormatPercent', s('.uno:NumberFormatPercent'), keys('NP'))],
					[small('home-number-format-inc-decimals', '.uno:NumberFormatIncDecimals', s('.uno:NumberFormatIncDecimals'), keys('NI')), small('home-number-format-dec-decimals', '.uno:NumberFormatDecDecimals', s('.uno:NumberFormatDecDecimals'), keys('ND'))],
				),
			],
			stay('NC'),
		),
		separator('home-number-break'),
		stylesGallery(),
		group(
			'home-cells',
			_('Cells'),
			[
				twoRows(
					[small('home-insert-rows-before', '.uno:InsertRowsBefore', s('.uno:InsertRowsBefore'), keys('IR')), small('home-insert-columns-before', '.uno:InsertColumnsBefore', s('.uno:InsertColumnsBefore'), keys('IC'))],
					[small('home-delete-rows', '.uno:DeleteRows', s('.uno:DeleteRows'), keys('DR')), small('home-delete-columns', '.uno:DeleteColumns', s('.uno:DeleteColumns'), keys('DC'))],
				),
			],
			stay('IR'),
		),
		separator('home-cells-break'),
		group(
			'home-editing',
			_('Editing'),
			[
				menu('home-autosum:AutoSumMenu', _('AutoSum'), stay('U'), { command: '.uno:AutoSumMenu', applyCallback: '.uno:AutoSum' }),
				twoRows(
					[small('home-sort-ascending', '.uno:SortAscending', s('.uno:SortAscending'), keys('SA')), small('home-data-filter-auto-filter', '.uno:DataFilterAutoFilter', s('.uno:DataFilterAutoFilter'), keys('T'))],
					[small('home-sort-descending', '.uno:SortDescending', s('.uno:SortDescending'), keys('SD')), small('home-search-dialog', '.uno:SearchDialog', u('.uno:SearchDialog'), stay('FD'))],
				),
			],
			stay('U'),
		),
	];
}

/**
 * The chart button answers to C and the text box to X, and no other combination in this tab starts
 * with either letter. Hyperlink, comment and special character share the first letter Z and differ
 * in the second: ZL, ZC and ZS.
 */
export function sheetInsertTab(): ItemRecord[] {
	// The hyperlink and special character items run the plain commands 'hyperlinkdialog' and
	// 'charmapcontrol'; the '.uno:' names beside them only fetch the labels. The shapes menu works
	// the other way round, with a '.uno:' command and a literal text.
	return [
		big('insert-data-pilot-run', '.uno:DataDataPilotRun', s('.uno:DataDataPilotRun'), stay('PT')),
		big('insert-insert-calc-table', '.uno:InsertCalcTable', s('.uno:InsertCalcTable'), stay('TA')),
		separator('insert-table-break'),
		group(
			'insert-illustrations',
			_('Illustrations'),
			[
				menu('insert-insert-graphic:InsertImageMenu', u('.uno:InsertGraphic'), keys('IG'), { command: '.uno:InsertGraphic' }),
				big('insert-insert-object-chart', '.uno:InsertObjectChart', u('.uno:InsertObjectChart'), stay('C')),
				menu('insert-insert-shapes:InsertShapesMenu', _('Shapes'), stay('IH'), { command: '.uno:BasicShapes' }),
			],
			keys('IG'),
			{ icon: 'lc_insertgraphic.svg' },
		),
		separator('insert-illustrations-break'),
		big('insert-insert-sparkline', '.uno:InsertSparkline', _('Sparkline'), stay('SP')),
		separator('insert-sparkline-break'),
		custom('bigcustomtoolitem', 'insert-hyperlink-dialog', u('.uno:HyperlinkDialog'), stay('ZL'), { command: 'hyperlinkdialog', class: 'unoHyperlinkDialog' }),
		big('insert-insert-annotation', '.uno:InsertAnnotation', u('.uno:InsertAnnotation'), stay('ZC')),
		separator('insert-annotation-break'),
		group(
			'insert-text',
			_('Text'),
			[big('insert-draw-text', '.uno:DrawText', u('.uno:DrawText'), keys('X')), twoRows([small('insert-font-gallery-floater', '.uno:FontworkGalleryFloater', u('.uno:FontworkGalleryFloater'), stay('FG'))], [small('insert-edit-header-and-footer', '.uno:EditHeaderAndFooter', s('.uno:EditHeaderAndFooter'), stay('HF'))])],
			keys('X'),
		),
		separator('insert-text-break'),
		custom('bigcustomtoolitem', 'insert-insert-char', u('.uno:CharmapControl'), stay('ZS'), { command: 'charmapcontrol', class: 'unoCharmapControl' }),
	];
}

/**
 * The page setup menus are given an id, a label and a combination but no command. The page format
 * dialog is reachable twice, through the group's `more` entry with MP and through the big button
 * with PF.
 */
export function sheetLayoutTab(): ItemRecord[] {
	// The group combinations do not all follow the first item: page setup has SP, which none of
	// its menus use, and the sheet group has GL, which belongs to the grid toggle. The arrange
	// group is built separately from `alignArrangeGroupItems`: there front and back share a row,
	// here front stands beside one step forward, and the single steps use OF and OB in place of FO
	// and BO.
	return [
		group(
			'layout-page',
			_('Page Setup'),
			[
				menu('Layout-MarginMenu:MenuMargins', _('Margin'), keys('M')),
				// Labelled as a text document labels it: the label table has it for text documents only.
				menu('Layout-OrientationMenu:MenuOrientation', unoLabel('.uno:Orientation', 'text'), keys('O')),
				menu('Layout-SizeMenu:MenuPageSizesCalc', _('Size'), keys('SZ')),
				menu('Layout-PrintRangesMenu:MenuPrintRanges', _('Print Ranges'), keys('PR')),
			],
			keys('SP'),
			{ more: { command: '.uno:PageFormatDialog', accessibility: stay('MP') } },
		),
		separator('layout-page-break'),
		big('layout-page-format-dialog', '.uno:PageFormatDialog', s('.uno:PageFormatDialog'), stay('PF')),
		big('layout-edit-header-and-footer', '.uno:EditHeaderAndFooter', s('.uno:EditHeaderAndFooter'), stay('HF')),
		separator('layout-headerandfooter-break'),
		group(
			'layout-sheet',
			_('Sheet'),
			[
				twoRows([small('layout-rename-sheet', '.uno:RenameTable', s('.uno:RenameTable'), stay('RS'))], [small('layout-toggle-sheet-grid', '.uno:ToggleSheetGrid', s('.uno:ToggleSheetGrid'), keys('GL'))]),
				twoRows([small('layout-insert-page-break', '.uno:InsertRowBreak', s('.uno:InsertRowBreak'), keys('RB'))], [small('layout-insert-column-break', '.uno:InsertColumnBreak', s('.uno:InsertColumnBreak'), keys('CB'))]),
			],
			stay('GL'),
		),
		separator('layout-sheet-break'),
		big('layout-select-all', '.uno:SelectAll', u('.uno:SelectAll'), keys('SA')),
		separator('layout-selectall-break'),
		group(
			'layout-arrange',
			_('Arrange'),
			[
				twoRows(
					[small('layout-bring-to-front', '.uno:BringToFront', u('.uno:BringToFront'), keys('BF')), small('layout-object-forward-one', '.uno:ObjectForwardOne', u('.uno:ObjectForwardOne'), keys('OF'))],
					[small('layout-send-to-back', '.uno:SendToBack', u('.uno:SendToBack'), keys('SB')), small('layout-object-back-one', '.uno:ObjectBackOne', u('.uno:ObjectBackOne'), keys('OB'))],
				),
			],
			keys('BF'),
		),
	];
}

/**
 * The transform dialog and its break are the only items of the tab's own; the rest is
 * `objectCommonItems` with ids that begin with "shape-". TD is not among the combinations used
 * there.
 */
export function sheetShapeTab(): ItemRecord[] {
	return [big('shape-transform-dialog', '.uno:TransformDialog', u('.uno:TransformDialog'), stay('TD')), separator('shape-transformdialog-break'), ...objectCommonItems('shape')];
}

/**
 * Nothing in this list asks for a document kind: the labels are the general ones and the ids begin
 * with "picture-".
 */
export function objectPictureTab(): ItemRecord[] {
	// The adjustments come without a closing break, so the one after them is added here under the
	// name of their last menu, the transparency. The crop and transform items use CR and TD, which
	// occur in neither of the two shared parts.
	return [
		pictureAdjustments(),
		separator('picture-transparency-break'),
		big('picture-crop', '.uno:Crop', u('.uno:Crop'), keys('CR')),
		big('picture-transform-dialog', '.uno:TransformDialog', u('.uno:TransformDialog'), stay('TD')),
		separator('picture-transformdialog-break'),
		...objectCommonItems('picture'),
	];
}
