// The desktop menu bar of spreadsheets.
import type { MenuItem } from '../menuItem.ts';
import { act, actFor, cmd, cmdText, commands, labelOf, sep, sub, subFor, type TableConditions } from './tableKit.ts';
import { fileMenu, helpMenu, languageMenu, viewMenuStart } from './sharedMenus.ts';
import { formatSubmenus } from './textMenus.ts';

/**
 * Builds the desktop menu bar of spreadsheets as nested plain entries. The exported function calls
 * one builder for each top-level menu and wraps the result in a submenu labelled for this kind.
 * File, Help, the Language submenu and the start of View come from the shared builders, and the
 * character submenu of Format comes from the text tables. This constant is passed wherever a label
 * is looked up, so it must match the kind name the label table uses. The builders keep no state
 * and return new arrays on each call.
 */
const K = 'spreadsheet';

/**
 * Save formats are bare because fileMenu prefixes them, so 'ods' becomes 'saveas-ods', while
 * download and export ids are used as written. The conditions change the plain PDF entry here, and
 * fileMenu reads them again for the Save As form and the download title. Passing print replaces
 * the plain Print action with a choice of sheets.
 */
function fileItems(c: TableConditions): MenuItem[] {
	return fileMenu(c, K, {
		saveAs: [
			['ODF spreadsheet (.ods)', 'ods'],
			['Excel 2003 Spreadsheet (.xls)', 'xls'],
			['Excel Spreadsheet (.xlsx)', 'xlsx'],
			['CSV file (.csv)', 'csv'],
		],
		download: [
			['PDF Document (.pdf)', c.appShell ? 'downloadas-pdf' : 'exportdirectpdf'],
			['PDF Document (.pdf) as...', 'exportpdf'],
			['ODF spreadsheet (.ods)', 'downloadas-ods'],
			['Excel 2003 Spreadsheet (.xls)', 'downloadas-xls'],
			['Excel Spreadsheet (.xlsx)', 'downloadas-xlsx'],
			['CSV file (.csv)', 'downloadas-csv'],
			['HTML file (.html)', 'downloadas-html'],
		],
		exportAs: [['PDF Document (.pdf)', 'exportas-pdf']],
		print: sub('print', 'Print', [act('Active sheet', 'print-active-sheet'), act('All Sheets', 'print-all-sheets')]),
	});
}

/**
 * A '|' inside commands becomes a separator, so the one closing the clipboard group stands before
 * the search entry. Search uses cmd directly because commands can't attach an id.
 */
function editItems(): MenuItem[] {
	return [...commands('Undo', 'Redo'), act('Repair', 'repair'), sep(), ...commands('Cut', 'Copy', 'Paste', 'PasteSpecial', 'SelectAll', '|'), cmd('.uno:SearchDialog', { id: 'searchreplace' }), sep(), ...commands('Delete', 'DeleteCell', '|', 'JumpToTable')];
}

/**
 * The sidebar entry runs the property deck command but takes its label from .uno:Sidebar, since a
 * name set here goes along with the command. There is no ruler entry, unlike in the text and slide
 * tables.
 */
function viewItems(c: TableConditions): MenuItem[] {
	return [
		...viewMenuStart(c, K),
		act('Show Status Bar', 'showstatusbar'),
		act('Hide Menu Bar', 'togglemenubar'),
		act('Dark Mode', 'toggledarktheme'),
		act('Invert Background', 'invertbackground'),
		cmd('.uno:SidebarDeck.PropertyDeck', { name: labelOf('.uno:Sidebar', K), id: 'view-sidebar-property-deck' }),
		cmd('.uno:Navigator', { id: 'navigator' }),
		sep(),
		act('Focus Cell', 'columnrowhighlight'),
		cmd('.uno:FreezePanes'),
		cmd('.uno:ToggleSheetGrid'),
		sep(),
		actFor('showannotations', '.uno:ShowAnnotations', K),
	];
}

/**
 * Entries with an act or actFor id are client actions, while the rest carry a uno command. The '|'
 * at the end of the date and function group separates it from the hyperlink entry.
 */
function insertItems(): MenuItem[] {
	return [
		act('Local Image...', 'insertgraphic'),
		actFor('insertgraphicremote', '.uno:InsertGraphic', K),
		actFor('insertcomment', '.uno:InsertAnnotation', K),
		...commands('InsertObjectChart', 'InsertPivotTable', 'InsertSparkline'),
		cmd('.uno:FontworkGalleryFloater', { id: 'fontworkgalleryfloater' }),
		cmd('.uno:DrawText'),
		sep(),
		...commands('InsertCurrentDate', 'InsertCurrentTime', 'FunctionDialog', '|'),
		actFor('inserthyperlink', '.uno:HyperlinkDialog', K),
		act('Smart Picker', 'remotelink'),
		act('AI Assistant', 'remoteaicontent'),
		sep(),
		...commands('InsertSymbol', 'InsertObjectStarMath'),
		act('Signature Line...', 'insert-signatureline'),
	];
}

/**
 * Only the first submenu of formatSubmenus is used, so the character submenu must stay first
 * there. Alignment is built here with cell commands instead of the general ones. The Condition
 * entry has its own text through cmdText, and the other conditional formats rely on their
 * commands' labels.
 */
function formatItems(): MenuItem[] {
	const [textMenu] = formatSubmenus(K);
	return [
		textMenu,
		subFor(undefined, '.uno:TextAlign', K, commands('AlignLeft', 'AlignHorizontalCenter', 'AlignRight', 'AlignBlock', '|', 'AlignTop', 'AlignVCenter', 'AlignBottom')),
		subFor(undefined, '.uno:NumberFormatMenu', K, commands('NumberFormatStandard', 'NumberFormatDecimal', 'NumberFormatPercent', 'NumberFormatCurrency', 'NumberFormatDate', 'NumberFormatTime', 'NumberFormatScientific', '|', 'NumberFormatThousands', 'NumberFormatIncDecimals', 'NumberFormatDecDecimals')),
		subFor(undefined, '.uno:ConditionalFormatMenu', K, [cmdText('Condition...', '.uno:ConditionalFormatDialog'), ...commands('ColorScaleFormatDialog', 'DataBarFormatDialog', 'IconSetFormatDialog', 'CondDateFormatDialog', '|', 'ConditionalFormatManagerDialog')]),
		sep(),
		...commands('FormatPaintbrush', 'ResetAttributes', '|', 'FormatCellDialog', 'PageFormatDialog', 'EditHeaderAndFooter', '|', 'ToggleMergeCells', 'WrapText', '|', 'TransformDialog', 'FormatLine', 'FormatArea', 'NameGroup', 'ObjectTitleDescription'),
	];
}

/**
 * Names get the '.uno:' prefix in commands, so 'Move' becomes '.uno:Move'. The row and column
 * names are the same commands the text table menu uses, but the submenus here take their titles
 * for the spreadsheet kind. FreezePanes stands in the View menu as well, and DeleteCell in Edit.
 */
function sheetItems(): MenuItem[] {
	return [
		...commands('InsertCell', 'DeleteCell'),
		subFor(undefined, '.uno:InsertRowsMenu', K, commands('InsertRowsBefore', 'InsertRowsAfter')),
		subFor(undefined, '.uno:InsertColumnsMenu', K, commands('InsertColumnsBefore', 'InsertColumnsAfter')),
		...commands('DeleteRows', 'DeleteColumns', '|', 'RowHeight', 'SetOptimalRowHeight', 'ColumnWidth', 'SetOptimalColumnWidth', '|', 'HideRow', 'ShowRow', 'HideColumn', 'ShowColumn', '|', 'RenameTable', 'Move', 'Remove', 'Hide', 'Show', '|', 'SheetRightToLeft'),
		subFor(undefined, '.uno:FreezeCellsMenu', K, commands('FreezePanes', 'FreezePanesRow', 'FreezePanesColumn')),
		subFor(undefined, '.uno:PrintRangesMenu', K, commands('DefinePrintArea', 'AddPrintArea', 'EditPrintArea', 'DeletePrintArea')),
	];
}

/**
 * The first group has no closing '|', so the filter submenu follows AutoFilter directly. The
 * closing '|' after GoalSeekDialog sets the pivot, outline, names and statistics submenus apart.
 * InsertPivotTable is also offered in the Insert menu.
 */
function dataItems(): MenuItem[] {
	return [
		...commands('DataSort', 'SortAscending', 'SortDescending', '|', 'DataFilterAutoFilter'),
		subFor(undefined, '.uno:FilterMenu', K, commands('DataFilterStandardFilter', 'DataFilterSpecialFilter', '|', 'DataFilterRemoveFilter', 'DataFilterHideAutoFilter')),
		sep(),
		...commands('DefineDBName', 'SelectDB', 'DataAreaRefresh', '|', 'Validation', 'Calculate', 'GoalSeekDialog', '|'),
		subFor(undefined, '.uno:DataPilotMenu', K, commands('InsertPivotTable', 'RecalcPivotTable', 'DeletePivotTable')),
		subFor(undefined, '.uno:GroupOutlineMenu', K, commands('Group', 'Ungroup', '|', 'ShowDetail', 'HideDetail', 'ClearOutline')),
		subFor(undefined, '.uno:NamesMenu', K, commands('DefineName', 'AddName')),
		subFor(
			undefined,
			'.uno:StatisticsMenu',
			K,
			commands('SamplingDialog', 'DescriptiveStatisticsDialog', 'AnalysisOfVarianceDialog', 'CorrelationDialog', 'CovarianceDialog', 'ExponentialSmoothingDialog', 'MovingAverageDialog', 'RegressionDialog', 'TTestDialog', 'FTestDialog', 'ZTestDialog', 'ChiSquareTestDialog', 'FourierAnalysisDialog'),
		),
	];
}

/**
 * The kind is not 'text', so the language entry holds only the all-text submenu. With
 * enableAccessibility false the spread adds nothing, and the separator follows the language entry
 * directly.
 */
function toolsItems(c: TableConditions): MenuItem[] {
	return [
		...commands('SpellingAndGrammarDialog', 'SpellOnline', 'ThesaurusDialog'),
		languageMenu(K),
		...(c.enableAccessibility ? [act('Screen Reading', 'togglea11ystate')] : []),
		sep(),
		cmd('.uno:RunMacro', { id: 'runmacro' }),
	];
}

/**
 * The order here is the order of the bar. The ids belong to the top-level menus and the labels
 * come from the commands, so a title can change with the kind without touching its id. The last
 * entry is an action, not a submenu, and is marked with tablet: false.
 */
export function spreadsheetMenus(c: TableConditions): MenuItem[] {
	return [
		subFor('file', '.uno:PickList', K, fileItems(c)),
		subFor('editmenu', '.uno:EditMenu', K, editItems()),
		subFor('view', '.uno:ViewMenu', K, viewItems(c)),
		subFor('insert', '.uno:InsertMenu', K, insertItems()),
		subFor('format', '.uno:FormatMenu', K, formatItems()),
		subFor('sheetmenu', '.uno:SheetMenu', K, sheetItems()),
		subFor('data', '.uno:DataMenu', K, dataItems()),
		subFor('tools', '.uno:ToolsMenu', K, toolsItems(c)),
		subFor('help', '.uno:HelpMenu', K, helpMenu()),
		act('Last modification', 'last-mod', { tablet: false }),
	];
}
