// The desktop menu bar of text documents.
import { translate } from '../../../core/translation.ts';
import type { MenuItem } from '../menuItem.ts';
import { act, actFor, cmd, cmdText, commands, labelOf, sep, sub, subFor, textCommands, type TableConditions } from './tableKit.ts';
import { fileMenu, helpMenu, languageMenu, viewMenuStart } from './sharedMenus.ts';

/**
 * Builds the desktop menu bar of text documents and supplies the Format submenus that the slide
 * and spreadsheet tables reuse. The exported builder at the end calls one function for each
 * top-level menu and wraps the items in a labelled submenu. File, Help, the Language submenu and
 * the start of View come from the shared builders, which use this kind to choose labels and, for
 * languages, the entries too. Conditions are read while the arrays are built, so a changed
 * condition shows only in a newly built bar.
 */
const K = 'text';

/**
 * No print entry is given, so fileMenu falls back to its plain Print action. Save formats are bare
 * and get their prefix there: 'odt' becomes 'saveas-odt'. Both the plain PDF entry and EPUB switch
 * to a downloadas- id in an app shell; the other download ids are the same everywhere.
 */
function fileItems(c: TableConditions): MenuItem[] {
	return fileMenu(c, K, {
		saveAs: [
			['ODF text document (.odt)', 'odt'],
			['Word 2003 Document (.doc)', 'doc'],
			['Word Document (.docx)', 'docx'],
			['Rich Text (.rtf)', 'rtf'],
		],
		download: [
			['PDF Document (.pdf)', c.appShell ? 'downloadas-pdf' : 'exportdirectpdf'],
			['PDF Document (.pdf) as...', 'exportpdf'],
			['ODF text document (.odt)', 'downloadas-odt'],
			['Word 2003 Document (.doc)', 'downloadas-doc'],
			['Word Document (.docx)', 'downloadas-docx'],
			['Rich Text (.rtf)', 'downloadas-rtf'],
			['EPUB (.epub)', c.appShell ? 'downloadas-epub' : 'exportepub'],
			['HTML file (.html)', 'downloadas-html'],
		],
		exportAs: [
			['PDF Document (.pdf)', 'exportas-pdf'],
			['EPUB (.epub)', 'exportas-epub'],
		],
	});
}

/**
 * Plain cmd entries have no name, so the menu bar reads the label from the command. Accepting or
 * rejecting all changes is written out as a literal because it needs what no helper sets together:
 * a fixed label, an id, the action type and the command in uno. With actFor the command would land
 * in unoid instead.
 */
function editItems(): MenuItem[] {
	return [
		cmd('.uno:Undo'),
		cmd('.uno:Redo'),
		act('Repair', 'repair'),
		sep(),
		cmd('.uno:Cut'),
		cmd('.uno:Copy'),
		cmd('.uno:Paste'),
		cmd('.uno:PasteSpecial'),
		cmd('.uno:SelectAll'),
		sep(),
		cmd('.uno:SearchDialog', { id: 'searchreplace' }),
		sep(),
		subFor('changesmenu', '.uno:ChangesMenu', K, [
			cmd('.uno:TrackChanges'),
			act('Compare Changes', 'comparechanges'),
			cmd('.uno:ShowTrackedChanges'),
			sep(),
			cmd('.uno:AcceptTrackedChanges'),
			cmd('.uno:AcceptTrackedChange'),
			cmd('.uno:AcceptTrackedChangeToNext'),
			{ name: labelOf('.uno:AcceptAllTrackedChanges', K), id: 'acceptalltrackedchanges', type: 'action', uno: '.uno:AcceptAllTrackedChanges' },
			cmd('.uno:RejectTrackedChange'),
			cmd('.uno:RejectTrackedChangeToNext'),
			{ name: labelOf('.uno:RejectAllTrackedChanges', K), id: 'rejectalltrackedchanges', type: 'action', uno: '.uno:RejectAllTrackedChanges' },
			cmd('.uno:ReinstateTrackedChange'),
			cmd('.uno:PreviousTrackedChange'),
			cmd('.uno:NextTrackedChange'),
		]),
		sep(),
		cmd('.uno:GotoPage'),
	];
}

/**
 * The ruler entry follows the shared start without a separator and so belongs to the same group as
 * the UI mode switch. The property deck borrows the label of .uno:Sidebar, and the style list has
 * a text of its own.
 */
function viewItems(c: TableConditions): MenuItem[] {
	return [
		...viewMenuStart(c, K),
		act('Show Ruler', 'showruler'),
		act('Show Status Bar', 'showstatusbar'),
		act('Hide Menu Bar', 'togglemenubar'),
		act('Dark Mode', 'toggledarktheme'),
		act('Invert Background', 'invertbackground'),
		cmd('.uno:SidebarDeck.PropertyDeck', { name: labelOf('.uno:Sidebar', K), id: 'view-sidebar-property-deck' }),
		cmdText('Style list', '.uno:SidebarDeck.StyleListDeck'),
		cmd('.uno:Navigator', { id: 'navigator' }),
		sep(),
		actFor('showannotations', '.uno:ShowAnnotations', K),
		actFor('showresolved', '.uno:ShowResolvedAnnotations', K),
		cmd('.uno:ControlCodes'),
	];
}

/**
 * The header and footer submenus start with a single placeholder entry each, built by the local
 * helper. InsertColumnBreak is labelled through the spreadsheet kind although this is the text
 * menu, so a change to that spreadsheet label also shows here.
 */
function insertItems(): MenuItem[] {
	// The entry is created disabled, with a command that ends in '?' and has no arguments yet:
	// .uno:InsertPageHeader gives '.uno:InsertPageHeader?'. The tag and id tell this entry apart
	// from others in the same submenu.
	const headerFooter = (command: string, id: string): MenuItem =>
		subFor(undefined, command, K, [{ name: translate('All'), id, uno: command + '?', tag: '_ALL_', disabled: true }]);
	// Entries made with cmd carry their command in uno, while act and actFor make client actions
	// known by id. Both sorts are mixed here, so moving an entry to another helper changes how it
	// is identified, not just how it is labelled.
	return [
		act('Local Image...', 'insertgraphic'),
		actFor('insertgraphicremote', '.uno:InsertGraphic', K),
		actFor('insertcomment', '.uno:InsertAnnotation', K),
		cmd('.uno:InsertObjectChart'),
		cmd('.uno:FontworkGalleryFloater', { id: 'fontworkgalleryfloater' }),
		cmd('.uno:DrawText'),
		cmd('.uno:InsertFrame'),
		cmd('.uno:VerticalText'),
		sep(),
		cmd('.uno:InsertSection', { id: 'insertsection' }),
		cmd('.uno:PageNumberWizard', { id: 'pagenumberwizard' }),
		subFor(undefined, '.uno:InsertFieldCtrl', K, commands('InsertPageNumberField', 'InsertPageCountField', 'InsertDateField', 'InsertTimeField', 'InsertTitleField', 'InsertAuthorField', 'InsertTopicField', '|', 'InsertField')),
		subFor(undefined, '.uno:InsertHeaderFooterMenu', K, [headerFooter('.uno:InsertPageHeader', 'insertheader'), headerFooter('.uno:InsertPageFooter', 'insertfooter')]),
		cmd('.uno:InsertFootnote'),
		cmd('.uno:InsertEndnote'),
		sep(),
		cmd('.uno:InsertPagebreak'),
		cmd('.uno:InsertBreak'),
		cmd('.uno:InsertColumnBreak', { name: labelOf('.uno:InsertColumnBreak', 'spreadsheet') }),
		sep(),
		actFor('inserthyperlink', '.uno:HyperlinkDialog', K),
		act('Smart Picker', 'remotelink'),
		act('AI Assistant', 'remoteaicontent'),
		sep(),
		cmd('.uno:InsertQrCode'),
		cmd('.uno:InsertSymbol'),
		cmd('.uno:InsertObjectStarMath'),
		act('Signature Line...', 'insert-signatureline'),
		subFor(undefined, '.uno:FormattingMarkMenu', K, commands('InsertNonBreakingSpace', 'InsertHardHyphen', 'InsertSoftHyphen', 'InsertZWSP', 'InsertWJ', 'InsertLRM', 'InsertRLM')),
	];
}

/** The character, spacing, alignment and list submenus of the Format menu. */
export function formatSubmenus(kind: string): MenuItem[] {
	// The order of this array is a contract: text, orientation, spacing, alignment, lists. The
	// slide tables unpack it by position and skip the fourth, and the spreadsheet table takes only
	// the first, so a submenu added anywhere but at the end shifts what they receive. The list
	// commands go through textCommands because their labels exist for the text kind alone, whereas
	// the submenu titles follow the given kind.
	return [
		subFor(undefined, '.uno:FormatTextMenu', kind, commands('Bold', 'Italic', 'Underline', 'UnderlineDouble', 'Strikeout', 'Overline', '|', 'SuperScript', 'SubScript', '|', 'Shadowed', 'OutlineFont', '|', 'Grow', 'Shrink', '|', 'ChangeCaseToUpper', 'ChangeCaseToLower', 'ChangeCaseRotateCase', '|', 'ChangeCaseToSentenceCase', 'ChangeCaseToTitleCase', 'ChangeCaseToToggleCase', '|', 'SmallCaps')),
		sub(undefined, 'Text orientation', commands('ParaLeftToRight', 'ParaRightToLeft')),
		subFor(undefined, '.uno:FormatSpacingMenu', kind, commands('SpacePara1', 'SpacePara15', 'SpacePara2', '|', 'ParaspaceIncrease', 'ParaspaceDecrease', '|', 'IncrementIndent', 'DecrementIndent')),
		subFor(undefined, '.uno:TextAlign', kind, commands('CommonAlignLeft', 'CommonAlignHorizontalCenter', 'CommonAlignRight', 'CommonAlignJustified', '|', 'CommonAlignTop', 'CommonAlignVerticalCenter', 'CommonAlignBottom')),
		subFor(
			undefined,
			'.uno:FormatBulletsMenu',
			kind,
			textCommands('DefaultBullet', 'DefaultNumbering', '|', 'DecrementLevel', 'IncrementLevel', 'DecrementSubLevels', 'IncrementSubLevels', '|', 'MoveDown', 'MoveUp', 'MoveDownSubItems', 'MoveUpSubItems', '|', 'InsertNeutralParagraph', 'NumberingStart', 'RemoveBullets', '|', 'JumpDownThisLevel', 'JumpUpThisLevel', 'ContinueNumbering'),
		),
	];
}

/**
 * All the submenus are used here in their returned order, so one added to formatSubmenus appears
 * in this menu without further change. 'SidebarDeck.StyleListDeck' shows that a command name may
 * contain a dot; only the '.uno:' prefix is added.
 */
function formatItems(): MenuItem[] {
	return [
		...formatSubmenus(K),
		sep(),
		...commands('FormatPaintbrush', 'ResetAttributes', '|', 'FontDialog', 'ParagraphDialog', 'SidebarDeck.StyleListDeck', 'OutlineBullet', 'ThemeDialog', '|', 'PageDialog', 'TitlePageDialog', 'FormatColumns', 'Watermark', 'EditRegion', '|', 'TransformDialog', 'FormatLine', 'FormatArea', 'NameGroup', 'ObjectTitleDescription', '|', 'ChangeFont', 'ChangeFontSize', 'ChangeDistance', 'ChangeAlignment'),
	];
}

/**
 * The index entry runs InsertMultiIndex under the label of .uno:IndexesMenu. The footnote and
 * endnote commands are repeated from the Insert menu, and FootnoteDialog appears again under
 * Tools.
 */
function referencesItems(c: TableConditions): MenuItem[] {
	// Citation entries are always put in the array and only marked hidden, unlike the optional
	// Tools entries, which are left out. With zoteroEnabled false, hidden is true on both
	// separators and all six actions, so no stray line remains. The separators have ids of their
	// own, and the preferences entry keeps its iosapp condition as well.
	const hidden = !c.zoteroEnabled;
	return [
		cmd('.uno:InsertMultiIndex', { name: labelOf('.uno:IndexesMenu', K) }),
		cmd('.uno:InsertIndexesEntry'),
		cmdText('Update Index', '.uno:UpdateCurIndex'),
		sep(),
		cmd('.uno:InsertFootnote'),
		cmd('.uno:InsertEndnote'),
		cmd('.uno:FootnoteDialog'),
		sep(),
		cmd('.uno:InsertBookmark'),
		cmd('.uno:InsertReferenceField'),
		sep('zoteroseparator', { hidden }),
		act('Add Citation', 'zoteroaddeditcitation', { hidden }),
		act('Add Citation Note', 'zoteroaddnote', { hidden }),
		act('Add Bibliography', 'zoteroaddeditbibliography', { hidden }),
		sep('zoteroseparator2', { hidden }),
		act('Refresh Citations', 'zoterorefresh', { hidden }),
		act('Unlink Citations', 'zoterounlink', { hidden }),
		act('Citation Preferences', 'zoterosetdocprefs', { hidden, iosapp: false }),
	];
}

/**
 * The row and column commands are shared with the spreadsheet's Sheet menu, but the submenu titles
 * here are looked up for text. The cell, protection and dialog entries stay at the top level,
 * split by '|' into groups.
 */
function tableItems(): MenuItem[] {
	return [
		cmd('.uno:InsertTable'),
		subFor(undefined, '.uno:TableInsertMenu', K, commands('InsertRowsBefore', 'InsertRowsAfter', '|', 'InsertColumnsBefore', 'InsertColumnsAfter')),
		subFor(undefined, '.uno:TableDeleteMenu', K, commands('DeleteRows', 'DeleteColumns', 'DeleteTable')),
		subFor(undefined, '.uno:TableSelectMenu', K, commands('SelectTable', 'EntireRow', 'EntireColumn', 'EntireCell')),
		...commands('SplitCell', 'MergeCells', '|', 'Protect', 'UnsetCellsReadOnly', '|', 'TableDialog'),
	];
}

/**
 * Each entry has an explicit translated text through cmdText, so its wording doesn't depend on the
 * label of the command.
 */
function formItems(): MenuItem[] {
	return [
		cmdText('Insert Rich Text', '.uno:InsertContentControl'),
		cmdText('Insert Checkbox', '.uno:InsertCheckboxContentControl'),
		cmdText('Insert Dropdown', '.uno:InsertDropdownContentControl'),
		cmdText('Insert Picture', '.uno:InsertPictureContentControl'),
		cmdText('Insert Date', '.uno:InsertDateContentControl'),
		cmdText('Properties', '.uno:ContentControlProperties'),
	];
}

/**
 * Translate and Screen Reading are spread in only when their condition holds; otherwise the array
 * simply closes up around them. Here languageMenu returns the selection, paragraph and all-text
 * submenus, because the kind is 'text'. AutoFormatMenu is a submenu even though it holds one
 * command.
 */
function toolsItems(c: TableConditions): MenuItem[] {
	return [
		cmd('.uno:SpellingAndGrammarDialog'),
		cmd('.uno:SpellOnline'),
		...(c.deeplEnabled ? [cmd('.uno:Translate')] : []),
		cmd('.uno:ThesaurusDialog'),
		languageMenu(K),
		cmd('.uno:WordCountDialog'),
		...(c.enableAccessibility ? [act('Screen Reading', 'togglea11ystate')] : []),
		cmd('.uno:SidebarDeck.A11yCheckDeck'),
		sep(),
		subFor(undefined, '.uno:AutoFormatMenu', K, commands('OnlineAutoFormat')),
		sep(),
		cmd('.uno:ChapterNumberingDialog'),
		cmd('.uno:LineNumberingDialog'),
		cmd('.uno:FootnoteDialog'),
		sep(),
		cmd('.uno:RunMacro', { id: 'runmacro' }),
	];
}

/**
 * The order is the order of the bar. References uses sub with a translated text and needs no kind,
 * while the other menus take their title from a command label. Conditions are passed to File,
 * View, References and Tools, so a new condition in another menu means handing c to its builder as
 * well.
 */
export function textMenus(c: TableConditions): MenuItem[] {
	return [
		subFor('file', '.uno:PickList', K, fileItems(c)),
		subFor('editmenu', '.uno:EditMenu', K, editItems()),
		subFor('view', '.uno:ViewMenu', K, viewItems(c)),
		subFor('insert', '.uno:InsertMenu', K, insertItems()),
		subFor('format', '.uno:FormatMenu', K, formatItems()),
		sub('references', 'References', referencesItems(c)),
		subFor('table', '.uno:TableMenu', K, tableItems()),
		subFor('form', '.uno:FormatFormMenu', K, formItems()),
		subFor('tools', '.uno:ToolsMenu', K, toolsItems(c)),
		subFor('help', '.uno:HelpMenu', K, helpMenu()),
		act('Last modification', 'last-mod', { tablet: false }),
	];
}
