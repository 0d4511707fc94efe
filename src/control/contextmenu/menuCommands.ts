// The commands the document's context menu may show, by where they belong, and those phones
// leave out. The server offers a menu; the client shows only what it can carry out and label.
// Names are bare: no ".uno:" and no arguments.

export interface MenuCommandLists {
	/**
	 * Takes in the object commands through the spread of `objects`, which is why no list for a
	 * document type repeats them.
	 */
	general: readonly string[];
	/**
	 * Change-tracking names stand in this list alone, so code that reads only `general` and a
	 * document type's list misses them.
	 */
	tracking: readonly string[];
	text: readonly string[];
	/**
	 * Does not spread `tables`: the eight row and column names it shares with that array are
	 * written out, so a command added to `tables` does not reach sheets, and `DeleteTable` or
	 * `SplitCell` stay out.
	 */
	spreadsheet: readonly string[];
	presentation: readonly string[];
	drawing: readonly string[];
	/**
	 * Works as a subtraction: each name here also stands in `general` or `text`. A command renamed
	 * there has to be renamed here too, since the element type is plain `string` and the compiler
	 * will not notice a name that matches nothing.
	 */
	mobileDenylist: readonly string[];
}

/**
 * Reaches `general` only. The first five names, `TransformDialog` to `ObjectTitleDescription`, are
 * repeated in `mobileDenylist`; a new object command that phones should leave out has to be added
 * in both places.
 */
const objects = ['TransformDialog', 'FormatLine', 'FormatArea', 'NameGroup', 'ObjectTitleDescription', 'BringToFront', 'ObjectForwardOne', 'ObjectBackOne', 'SendToBack', 'FlipVertical', 'FlipHorizontal', 'Group', 'Ungroup', 'EnterGroup', 'LeaveGroup', 'Crop', 'CompressGraphic'];
/**
 * Shared by `text`, `presentation` and `drawing`. The spreads copy the names while the module
 * loads, so this array and `objects` must be declared above `MenuCommands`, and changing either
 * later would not alter the lists.
 */
const tables = ['TableDialog', 'InsertRowsBefore', 'InsertRowsAfter', 'InsertColumnsBefore', 'InsertColumnsAfter', 'DeleteRows', 'DeleteColumns', 'DeleteTable', 'SelectTable', 'EntireRow', 'EntireColumn', 'EntireCell', 'MergeCells', 'SplitCell', 'SetOptimalColumnWidth', 'SetOptimalRowHeight'];

/**
 * The `readonly` of the lists holds at compile time only; at run time these are ordinary arrays
 * shared by all importers, so a caller that needs a different list should build a new one.
 */
export const MenuCommands: MenuCommandLists = {
	general: [
		'Cut', 'Copy', 'Paste', 'PasteSpecial', 'Delete', 'SelectAll', 'FormatPaintbrush', 'ResetAttributes', 'SetDefault', 'InsertAnnotation', 'FontDialogForParagraph',
		'ParagraphDialog', 'HyperlinkDialog', 'EditHyperlink', 'CopyHyperlinkLocation', 'RemoveHyperlink', 'OpenHyperlinkOnCursor', 'SpellCheckIgnore', 'SpellCheckIgnoreAll',
		'SpellCheckApplySuggestion', 'AddToWordbook', 'SpellingAndGrammarDialog', 'SpellDialog', 'LanguageStatus', 'SetLanguageSelectionMenu', 'SetLanguageParagraphMenu', 'ThesaurusDialog',
		'Bold', 'Italic', 'Underline', 'Strikeout', 'DefaultBullet', 'DefaultNumbering', 'IncrementIndent', 'DecrementIndent', 'LeftPara', 'CenterPara', 'RightPara', 'JustifyPara',
		'DeleteComment', 'ReplyComment', ...objects,
	],
	tracking: ['AcceptTrackedChange', 'RejectTrackedChange', 'AcceptTrackedChanges', 'AcceptTrackedChangeToNext', 'RejectTrackedChangeToNext', 'NextTrackedChange', 'PreviousTrackedChange', 'ReinstateTrackedChange', 'CommentChangeTracking'],
	text: [
		...tables, 'UpdateCurIndex', 'RemoveTableOf', 'EditCurIndex', 'InsertBookmark', 'InsertReferenceField', 'InsertFootnote', 'InsertEndnote', 'InsertPagebreak', 'InsertCaptionDialog',
		'ContentControlProperties', 'DeleteContentControl', 'FrameDialog', 'GraphicDialog', 'SetAnchorToPage', 'SetAnchorToPara', 'SetAnchorAtChar', 'SetAnchorToChar', 'SetAnchorToFrame',
		'WrapOff', 'WrapOn', 'WrapIdeal', 'WrapLeft', 'WrapRight', 'WrapThrough', 'WrapThroughTransparencyToggle', 'WrapContour', 'WrapAnchorOnly', 'TextWrap', 'InsertFieldCtrl',
		'PageDialog', 'EditRegion', 'UpdateAll',
	],
	spreadsheet: [
		'InsertCell', 'DeleteCell', 'AutoFill', 'FormatCellDialog', 'InsertRowsBefore', 'InsertRowsAfter', 'InsertColumnsBefore', 'InsertColumnsAfter', 'DeleteRows', 'DeleteColumns',
		'HideRow', 'ShowRow', 'HideColumn', 'ShowColumn', 'RowHeight', 'ColumnWidth', 'SetOptimalRowHeight', 'SetOptimalColumnWidth', 'DeleteNote', 'DeleteAllNotes', 'SortAscending',
		'SortDescending', 'ToggleMergeCells', 'DataFilterAutoFilter', 'FreezePanes', 'NumberFormatStandard', 'NumberFormatDecimal', 'NumberFormatPercent', 'NumberFormatCurrency',
		'NumberFormatDate', 'NumberFormatTime', 'NumberFormatScientific', 'DataDataPilotRun', 'RecalcPivotTable', 'DeletePivotTable', 'Validation', 'DefineName', 'PageFormatDialog',
		'InsertCalcTable', 'RemoveCalcTable', 'ConvertFormulaToValue', 'EditSparkline', 'DeleteSparkline',
	],
	presentation: [...tables, 'CloseMasterView', 'NormalMultiPaneGUI', 'HeaderAndFooter', 'InsertSlide', 'DeleteSlide', 'DuplicateSlide', 'HideSlide', 'ShowSlide', 'SlideSetup', 'SelectBackground', 'ModifyPage', 'CustomAnimation', 'SlideChangeWindow', 'AnimationEffects', 'ChangeBezier'],
	drawing: [...tables, 'InsertPage', 'DeletePage', 'DuplicatePage', 'PageSetup', 'SelectBackground', 'ChangeBezier'],
	mobileDenylist: ['SpellingAndGrammarDialog', 'SpellDialog', 'FontDialogForParagraph', 'ParagraphDialog', 'TransformDialog', 'FormatLine', 'FormatArea', 'NameGroup', 'ObjectTitleDescription', 'TextWrap', 'FrameDialog', 'GraphicDialog', 'PageDialog'],
};
