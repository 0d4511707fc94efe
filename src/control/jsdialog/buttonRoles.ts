// Which tool buttons toggle a state, open a dialog or open a dropdown, by their command. Buttons
// shown in a folded group's menu have lists of their own. The lists compare whole texts.
import { app } from '../../core/app.ts';

/**
 * A command listed here counts as a toggle before any state is looked up, so '.uno:Bold' answers
 * true even when the state handler has no value for it. Matching is case-sensitive:
 * '.uno:invertbackground' has to stay in lower case.
 */
const TOGGLE = new Set([
	'.uno:AccessibilityCheck', '.uno:AlignCenter', '.uno:AlignDown', '.uno:AlignHorizontalCenter', '.uno:AlignLeft', '.uno:AlignMiddle', '.uno:AlignRight', '.uno:AlignUp',
	'.uno:Bold', '.uno:CenterPara', '.uno:CharBackgroundExt', '.uno:ControlCodes', '.uno:DefaultBullet', '.uno:DefaultNumbering', '.uno:DocumentRepair', '.uno:EditDoc',
	'.uno:FormatPaintbrush', '.uno:invertbackground', '.uno:Italic', '.uno:JustifyPara', '.uno:LeftPara', '.uno:ModifiedStatus', '.uno:ObjectAlignLeft', '.uno:ObjectAlignRight',
	'.uno:OnlineAutoFormat', '.uno:OutlineFont', '.uno:ParaLeftToRight', '.uno:ParaRightToLeft', '.uno:RightPara', '.uno:Shadowed', '.uno:showannotations',
	'.uno:ShowResolvedAnnotations', '.uno:showruler', '.uno:showstatusbar', '.uno:ShowTrackedChanges', '.uno:Sidebar', '.uno:SidebarDeck.PropertyDeck',
	'.uno:SidebarDeck.StyleListDeck', '.uno:SpacePara1', '.uno:SpacePara15', '.uno:SpacePara2', '.uno:SpellOnline', '.uno:Strikeout', '.uno:SubScript', '.uno:SuperScript',
	'.uno:TrackChanges', '.uno:TrackChangesInAllViews', '.uno:TrackChangesInThisView', '.uno:Underline', 'comparechanges', 'showannotations', 'toggledarktheme',
]);

/**
 * An argument is part of the text compared: '.uno:SearchDialog?InitialFocusReplace:bool=true'
 * matches, '.uno:SearchDialog' alone does not.
 */
const DIALOG = new Set([
	'.uno:About', '.uno:AcceptTrackedChanges', '.uno:ChangeAlignment', '.uno:ChangeDistance', '.uno:ChangeFont', '.uno:ChangeFontSize', '.uno:ChapterNumberingDialog',
	'.uno:ContentControlProperties', '.uno:EditRegion', '.uno:FontDialog', '.uno:FootnoteDialog', '.uno:FormatColumns', '.uno:FormatLine', '.uno:ForumHelp',
	'.uno:InsertAnnotation', '.uno:InsertBookmark', '.uno:InsertBreak', '.uno:InsertFieldCtrl', '.uno:InsertFrame', '.uno:InsertIndexesEntry', '.uno:InsertMultiIndex',
	'.uno:InsertQrCode', '.uno:InsertReferenceField', '.uno:InsertSection', '.uno:KeyboardShortcuts', '.uno:LineNumberingDialog', '.uno:NameGroup',
	'.uno:ObjectTitleDescription', '.uno:OnlineHelp', '.uno:OutlineBullet', '.uno:PageDialog', '.uno:PageNumberWizard', '.uno:ParagraphDialog', '.uno:Print',
	'.uno:ReportIssue', '.uno:SearchDialog?InitialFocusReplace:bool=true', '.uno:SetDocumentProperties', '.uno:SetOutline', '.uno:Settings', '.uno:Signature',
	'.uno:Spacing', '.uno:SpellingAndGrammarDialog', '.uno:SplitCell', '.uno:SplitTable', '.uno:TableDialog', '.uno:TableNumberFormatDialog', '.uno:TableSort',
	'.uno:ThemeDialog', '.uno:ThesaurusDialog', '.uno:TitlePageDialog', '.uno:TransformDialog', '.uno:UpdateCurIndex', '.uno:Watermark', '.uno:WordCountDialog',
	'charmapcontrol', 'hyperlinkdialog', 'remotelink', 'renamedocument', 'serveraudit',
]);

const DROPDOWN = new Set([
	'.uno:BasicShapes', '.uno:CharSpacing', '.uno:CompareDocuments', '.uno:FormatMenu', '.uno:FormattingMarkMenu', '.uno:GrafContrast', '.uno:GrafLuminance',
	'.uno:GrafMode', '.uno:GrafTransparence', '.uno:InsertGraphic', '.uno:InsertTable', '.uno:LanguageMenu', '.uno:LineSpacing', '.uno:Paste', '.uno:SetBorderStyle',
	'.uno:XLineColor', 'downloadas', 'exportas', 'home-search', 'LanguageStatusMenu', 'MenuMargins', 'MenuOrientation', 'MenuPageSizesWriter', 'saveas',
	'StateTableCellMenu', 'viewModeDropdownButton', 'zoom',
]);

/**
 * The three overflow sets replace the ones above while a button stands in a folded group's menu;
 * they do not add to them. A command that keeps its role there has to be entered in both, as
 * '.uno:TrackChanges' is.
 */
const OVERFLOW_TOGGLE = new Set(['.uno:DefaultBullet', '.uno:ObjectAlignLeft', '.uno:TrackChanges']);
const OVERFLOW_DIALOG = new Set(['.uno:InsertSection', '.uno:SplitCell']);
/**
 * A command can change role here: '.uno:FontDialog' and 'charmapcontrol' are in the dialog set for
 * an ordinary button, but count as dropdowns inside the folded group's menu.
 */
const OVERFLOW_DROPDOWN = new Set([
	'.uno:DrawText', '.uno:EntireCell', '.uno:FontDialog', '.uno:FormatBulletsMenu', '.uno:FormatGroup', '.uno:GrafLuminance', '.uno:InsertAnnotation',
	'.uno:InsertFieldCtrl', '.uno:InsertFootnote', '.uno:InsertGraphic', '.uno:InsertMultiIndex', '.uno:InsertPagebreak', '.uno:InsertTable', '.uno:Paste',
	'charmapcontrol', 'home-search', 'MenuMargins', 'zoomreset',
]);

/** A button shown in the menu of a folded group: its element stands in that group's open dropdown. */
function isInOverflowMenu(id: string): boolean {
	// Without a page or an id there is nothing to look up, so the ordinary sets apply.
	if (typeof document === 'undefined' || !id) return false;
	// The answer depends on where the element is at the moment of the call. A button not yet
	// attached to the document is not found and gets the ordinary sets, so asking again later can
	// give another answer.
	return !!document.getElementById(id)?.closest('.modalpopup[id^="overflow-button-"]');
}

interface CommandStates {
	getItemValue(command: string): unknown;
}

/**
 * The page's map is used only when the builder brings none. A builder map without a state handler
 * does not fall back to it; it leaves `states` empty, and the command then counts as a toggle.
 */
export function IsToggleButton(id: string, command: string, builder?: { map?: { stateChangeHandler?: CommandStates | null } | null } | null): boolean {
	if ((isInOverflowMenu(id) ? OVERFLOW_TOGGLE : TOGGLE).has(command)) return true;
	const states = (builder?.map ?? (app.map as { stateChangeHandler?: CommandStates | null } | null))?.stateChangeHandler;
	// Without command states every command counts as one that is on or off.
	const state = states ? states.getItemValue(command) : 'false';
	// Either value will do, since the question is whether the command has an on/off state, not
	// whether it is on. Only these two strings count: a boolean true, undefined or other text
	// gives false.
	return state === 'true' || state === 'false';
}

/**
 * The roles are not exclusive. Without a state handler, '.uno:Watermark' outside a folded group is
 * both a toggle and a dialog button, so the order in which a caller asks matters.
 */
export function IsDialogButton(id: string, command: string): boolean {
	return (isInOverflowMenu(id) ? OVERFLOW_DIALOG : DIALOG).has(command);
}

/**
 * Command states play no part here: '.uno:FontDialog' gives true inside a folded group's menu and
 * false elsewhere.
 */
export function IsDropdownButton(id: string, command: string): boolean {
	return (isInOverflowMenu(id) ? OVERFLOW_DROPDOWN : DROPDOWN).has(command);
}
