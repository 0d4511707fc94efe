// The spreadsheet's Formulas tab (functions, names, database ranges, recalculation), Data tab
// (sorting, filters, outline groups, goal seek, validity, statistics), Review tab (spelling,
// language, comments, protection) and Format tab (character and cell formats, conditional
// formats, object formats, sparklines, themes). None has a condition.
import { big, custom, group, keys, menu, separator, small, stack, toolbox, twoRows, type ItemRecord } from '../tabModel.ts';
import { _, contextLabel, unoLabel } from './labels.ts';

/**
 * Used where the wording should come from the spreadsheet entry of the label table.
 */
const s = (c: string) => unoLabel(c, 'spreadsheet');
/**
 * General wording, looked up without a kind, for commands such as spelling, outline grouping and
 * the format dialogs.
 */
const u = (c: string) => unoLabel(c);
/**
 * Only the page format and cell format dialogs of the Format tab are labelled through this context
 * wording.
 */
const ctx = (c: string) => contextLabel(c, 'spreadsheet');
/**
 * Builds a function library menu from a bare combination. `extra` is spread after `noLabel: true`,
 * so it can add fields and could also override that one. AutoSum is the one caller that passes it
 * and ends up with `noLabel`, `command` and `class`; the other menus have `noLabel` alone.
 */
const fn = (id: string, text: string, combination: string, extra: Partial<ItemRecord> = {}) => menu(id, text, keys(combination), { noLabel: true, ...extra });

/**
 * The function library is four `twoRows` blocks of two menus each, so AutoSum stands over
 * Financial and Logical over Text. Apart from AutoSum these menus get no command, which leaves the
 * id, with its part after the colon, to tell them apart.
 */
export function sheetFormulaTab(): ItemRecord[] {
	// Converting a formula to its value answers to the single letter R. No other combination in
	// this list starts with R, and a new item should keep it so, just as the note on "CL" below
	// asks for C.
	return [
		big('Formula-InsertFunction', '.uno:FunctionDialog', _('Insert Function'), keys('ZF')),
		separator('formula-insertformula-break'),
		group(
			'formula-function-library',
			_('Function Library'),
			[
				twoRows(
					[fn('Formula-AutoSumMenu:AutoSumMenu', _('AutoSum'), 'ZA', { command: '.uno:AutoSumMenu', class: 'AutoSumMenu' })],
					[fn('Formula-FinancialFunctions:FinancialFunctionsMenu', _('Financial'), 'ZR')],
				),
				twoRows([fn('Formula-LogicalFunctions:LogicalFunctionsMenu', _('Logical'), 'ZL')], [fn('Formula-TextFunctions:TextFunctionsMenu', _('Text'), 'ZT')]),
				twoRows([fn('Formula-DateAndTimeFunctions:DateAndTimeFunctionsMenu', _('Date & Time'), 'ZD')], [fn('Formula-LookupAndRefFunctions:LookupAndRefFunctionsMenu', _('Lookup & Reference'), 'ZK')]),
				twoRows([fn('Formula-MathAndTrigFunctions:MathAndTrigFunctionsMenu', _('Math & Trig'), 'ZM')], [fn('Formula-MoreFunctions:MoreFunctionsMenu', _('More Functions'), 'ZX')]),
			],
			keys('ZA'),
		),
		separator('formula-section-break'),
		twoRows([small('formula-add-name', '.uno:AddName', s('.uno:AddName'), keys('ZD'))], [small('data-define-name', '.uno:DefineName', s('.uno:DefineName'), keys('ZN'))]),
		separator('formula-nameoperations-break'),
		group(
			'formula-range',
			_('Range'),
			[
				big('formula-define-range', '.uno:DefineDBName', s('.uno:DefineDBName'), keys('DR')),
				twoRows([small('formula-select-range', '.uno:SelectDB', s('.uno:SelectDB'), keys('SR'))], [small('formula-refresh-range', '.uno:DataAreaRefresh', s('.uno:DataAreaRefresh'), keys('DE'))]),
			],
			keys('DR'),
		),
		separator('formula-rangeoperations-break'),
		// Recalculation answers to "CL": no other item of the tab starts with C or carries it.
		twoRows([small('formula-convert-formula-to-value', '.uno:ConvertFormulaToValue', s('.uno:ConvertFormulaToValue'), keys('R'))], [small('formula-calculate', '.uno:Calculate', s('.uno:Calculate'), keys('CL'))]),
	];
}

/**
 * Sorting, filtering and outline grouping each pair a big main button with smaller ones, and the
 * group repeats the big button's combination (SS, T, GA). Changing one of these means changing it
 * in both places.
 */
export function sheetDataTab(): ItemRecord[] {
	// Each break is named after the last item before it, such as "data-sortdescending-break" after
	// the descending sort, so reordering items leaves a break with the name of its former
	// neighbour. T and Q are single-letter combinations, and no other one in this tab begins with
	// either letter. The statistics menu's `enabled` is the string 'true', not a boolean.
	return [
		group(
			'data-sort',
			_('Sort'),
			[
				big('data-data-sort', '.uno:DataSort', s('.uno:DataSort'), keys('SS')),
				twoRows([small('data-sort-ascending', '.uno:SortAscending', s('.uno:SortAscending'), keys('SA'))], [small('data-sort-descending', '.uno:SortDescending', s('.uno:SortDescending'), keys('SD'))]),
			],
			keys('SS'),
		),
		separator('data-sortdescending-break'),
		group(
			'data-filter',
			_('Filter'),
			[
				big('data-data-filter-auto-filter', '.uno:DataFilterAutoFilter', s('.uno:DataFilterAutoFilter'), keys('T')),
				twoRows(
					[small('data-data-filter-standart-filter', '.uno:DataFilterStandardFilter', s('.uno:DataFilterStandardFilter'), keys('SF'))],
					[small('data-data-filter-special-filter', '.uno:DataFilterSpecialFilter', s('.uno:DataFilterSpecialFilter'), keys('Q'))],
				),
				twoRows(
					[small('data-data-filter-hide-auto-filter', '.uno:DataFilterHideAutoFilter', s('.uno:DataFilterHideAutoFilter'), keys('HF'))],
					[small('data-data-filter-remove-filter', '.uno:DataFilterRemoveFilter', s('.uno:DataFilterRemoveFilter'), keys('FR'))],
				),
			],
			keys('T'),
		),
		separator('data-datafilterremovefilter-break'),
		group(
			'data-group',
			_('Group'),
			[
				// The group's own id is "data-group": the item needs one no other element carries.
				big('data-group-item', '.uno:Group', u('.uno:Group'), keys('GA')),
				twoRows([small('data-ungroup', '.uno:Ungroup', u('.uno:Ungroup'), keys('GR'))], [small('data-clear-outline', '.uno:ClearOutline', s('.uno:ClearOutline'), keys('CO'))]),
			],
			keys('GA'),
		),
		separator('data-clearoutline-break'),
		twoRows([small('data-show-detail', '.uno:ShowDetail', u('.uno:ShowDetail'), keys('DS'))], [small('data-hide-detail', '.uno:HideDetail', u('.uno:HideDetail'), keys('DH'))]),
		separator('data-hidedetail-break'),
		twoRows([small('data-goal-seek-dialog', '.uno:GoalSeekDialog', s('.uno:GoalSeekDialog'), keys('SG'))], [small('data-validation', '.uno:Validation', s('.uno:Validation'), keys('DV'))]),
		separator('data-validation-break'),
		menu('Data-StatisticsMenu:Menu Statistic', s('.uno:StatisticsMenu'), keys('ST'), { class: 'unoData-StatisticsMenu', enabled: 'true' }),
	];
}

export function sheetReviewTab(): ItemRecord[] {
	// The small buttons are each put in a toolbox of their own and then stacked, which sets them
	// one above the other beside the big items. The comment menu carries both a command and an
	// `applyCallback`, 'insertcomment'; the Insert tab's comment button has the command only.
	return [
		big('review-spell-dialog', '.uno:SpellDialog', u('.uno:SpellDialog'), keys('S')),
		custom('bigcustomtoolitem', 'LanguageMenu', u('.uno:LanguageMenu'), keys('L'), { command: 'languagemenu' }),
		stack(
			[toolbox([small('review-spell-online', '.uno:SpellOnline', u('.uno:SpellOnline'), keys('O'))], 'LineA19'), toolbox([small('review-hyphenate', '.uno:Hyphenate', s('.uno:Hyphenate'), keys('H'))], 'LineB20')],
			'true',
			'Review-Section-Language1',
		),
		separator('review-hyphenate-break'),
		group(
			'review-comments',
			_('Comments'),
			[
				menu('review-insert-annotation:AnnotationMenu', u('.uno:InsertAnnotation'), keys('IA'), { command: '.uno:InsertAnnotation', applyCallback: 'insertcomment' }),
				stack(
					[
						toolbox([small('review-delete-all-notes', '.uno:DeleteAllNotes', u('.uno:DeleteAllNotes'), keys('DA'))], 'LeftParaMargin17'),
						toolbox([small('review-delete-note', '.uno:DeleteNote', s('.uno:DeleteNote'), keys('DO'))], 'belowspacing15'),
					],
					'true',
					'Review-Section-Annotation2',
				),
			],
			keys('IA'),
		),
		separator('review-deletenote-break'),
		toolbox([big('review-protect-sheet', '.uno:Protect', s('.uno:Protect'), keys('DP'))]),
	];
}

/**
 * The themes group is the one group here without a combination: `undefined` is passed in that
 * position because the options object comes after it. Its icon view is created with an empty
 * `entries` array, so this list supplies the frame and no theme.
 */
export function sheetFormatTab(): ItemRecord[] {
	// Font, paragraph and style list stand here as full dialog or deck buttons, so their commands
	// also occur elsewhere under other ids. The sparkline button likewise runs the same command as
	// the one on the Insert tab, there with the id "insert-insert-sparkline" and the combination
	// SP, here with "Format-Sparkline" and SM.
	return [
		group(
			'format-style',
			_('Style'),
			[
				big('format-font-dialog', '.uno:FontDialog', u('.uno:FontDialog'), keys('FD')),
				menu('FormatMenu:FormatMenu', s('.uno:FormatMenu'), keys('FM'), { command: '.uno:FormatMenu' }),
				big('format-paragraph-dialog', '.uno:ParagraphDialog', u('.uno:ParagraphDialog'), keys('PD')),
				big('format-style-dialog', '.uno:SidebarDeck.StyleListDeck', _('Style list'), keys('SD', false)),
			],
			keys('FD'),
		),
		separator('format-styledialog-break'),
		group(
			'format-cells',
			_('Format Cells'),
			[
				big('format-page-format-dialog', '.uno:PageFormatDialog', ctx('.uno:PageFormatDialog'), keys('PF')),
				big('format-format-cell-dialog', '.uno:FormatCellDialog', ctx('.uno:FormatCellDialog'), keys('FC')),
				menu('format-conditional-format-menu:ConditionalFormatMenu', s('.uno:ConditionalFormatMenu'), keys('CF'), { command: '.uno:ConditionalFormatMenu' }),
			],
			keys('PF'),
		),
		separator('format-conditionalformatmenu-break'),
		big('format-format-line', '.uno:FormatLine', u('.uno:FormatLine'), keys('FL')),
		big('format-format-area', '.uno:FormatArea', u('.uno:FormatArea'), keys('FA')),
		big('format-transform-dialog', '.uno:TransformDialog', u('.uno:TransformDialog'), keys('TD')),
		big('Format-Sparkline', '.uno:InsertSparkline', _('Sparkline'), keys('SM'), { enabled: 'true' }),
		separator('format-sparkline-break'),
		group('themes-group', _('Themes'), [{ id: 'iconview_theme_colors-iconview-list', type: 'iconviewlist', children: [{ id: 'iconview_theme_colors', type: 'iconview', entries: [] }] }], undefined, {
			nofold: true,
			icon: 'lc_themesthames.svg',
		}),
		big('add-theme-dialog', '.uno:AddTheme', u('.uno:AddTheme'), keys('AT', false)),
	];
}
