// The commands the interface offers that this server does not carry out, by kind of document. A
// view is told each is disabled as it loads, so that menus, tabs and bars grey it out before the
// user tries; one sent anyway is answered with the error the page shows (`unsupportedAnswer`).
import type { DocumentKind } from '../base/DocumentKind.ts';
import { safeWord } from '../base/clientMessage.ts';
import { TRACKING_COMMANDS } from './comments/commentCommands.ts';
import { PAGE_ALIGN_COMMANDS } from '../objects/objectArrangement.ts';
import { PICTURE_COMMANDS } from './pictureCommands.ts';

/** A text's numbering commands: only a text's lists count their items and have levels to move along. */
const NUMBERING: readonly string[] = ['.uno:ContinueNumbering', '.uno:InsertNeutralParagraph', '.uno:JumpDownThisLevel', '.uno:JumpUpThisLevel', '.uno:NumberingStart'];

/** A text's proofing commands, told disabled to every other kind: only a text marks unknown words, checks its spelling and looks words up. */
const PROOFING: readonly string[] = ['.uno:SpellOnline', '.uno:SpellingAndGrammarDialog', '.uno:ThesaurusDialog'];

/**
 * Offered by every kind's interface and carried out by none: the statistics and sparkline
 * dialogs of a sheet, connectors, cropping and a few more.
 */
const EVERYWHERE: readonly string[] = [
	'.uno:AnalysisOfVarianceDialog', '.uno:ChiSquareTestDialog',
	'.uno:Connector', '.uno:ConnectorArrows', '.uno:ConnectorCurve', '.uno:ConnectorCurveArrows', '.uno:ConnectorLine',
	'.uno:ConnectorLineArrows', '.uno:ConnectorLines', '.uno:ConnectorLinesArrowEnd', '.uno:CorrelationDialog',
	'.uno:CovarianceDialog', '.uno:Crop', '.uno:DeleteSparkline', '.uno:DeleteSparklineGroup', '.uno:DescriptiveStatisticsDialog',
	'.uno:EditSparkline', '.uno:EditSparklineGroup', '.uno:EnterGroup', '.uno:ExponentialSmoothingDialog',
	'.uno:FTestDialog', '.uno:FontworkGalleryFloater', '.uno:FormatGroup',
	'.uno:FourierAnalysisDialog', '.uno:InsertObjectChart',
	'.uno:LeaveGroup', '.uno:MovingAverageDialog',
	'.uno:RegressionDialog', '.uno:RunMacro', '.uno:SamplingDialog', '.uno:Spacing',
	'.uno:TTestDialog',
	'.uno:ZTestDialog',
];

/** Offered by every kind and carried out by spreadsheets alone: the statistics tools of the Data menu, and sparklines. */
const SHEET_ONLY_TOOLS: ReadonlySet<string> = new Set([
	'.uno:AnalysisOfVarianceDialog', '.uno:ChiSquareTestDialog', '.uno:CorrelationDialog', '.uno:CovarianceDialog',
	'.uno:DescriptiveStatisticsDialog', '.uno:ExponentialSmoothingDialog', '.uno:FTestDialog', '.uno:MovingAverageDialog',
	'.uno:RegressionDialog', '.uno:SamplingDialog', '.uno:TTestDialog', '.uno:ZTestDialog',
	'.uno:DeleteSparkline', '.uno:DeleteSparklineGroup', '.uno:EditSparkline', '.uno:EditSparklineGroup',
]);
/** A sheet's conditional formats, which the named menus offer to every kind: only a sheet has cells to format so. */
const SHEETS_ONLY: readonly string[] = ['.uno:CondDateFormatDialog', '.uno:ConditionalFormatDialog', '.uno:ConditionalFormatEasy', '.uno:ConditionalFormatManagerDialog'];

/** Told disabled to texts and spreadsheets alone, as slides and drawing pages carry them out: shapes and their looks, outline levels, list moves and a few more. */
const SLIDES_ONLY: readonly string[] = [
	'.uno:ArrowShapes.chevron', '.uno:ArrowShapes.corner-right-arrow', '.uno:ArrowShapes.down-arrow', '.uno:ArrowShapes.left-arrow',
	'.uno:ArrowShapes.left-right-arrow', '.uno:ArrowShapes.quad-arrow', '.uno:ArrowShapes.right-arrow', '.uno:ArrowShapes.up-arrow',
	'.uno:ArrowShapes.up-down-arrow', '.uno:ArrowShapes.up-right-arrow', '.uno:BasicShapes.can', '.uno:BasicShapes.cross',
	'.uno:BasicShapes.cube', '.uno:BasicShapes.diamond', '.uno:BasicShapes.frame', '.uno:BasicShapes.hexagon',
	'.uno:BasicShapes.isosceles-triangle', '.uno:BasicShapes.octagon', '.uno:BasicShapes.pentagon', '.uno:BasicShapes.right-triangle',
	'.uno:BasicShapes.round-rectangle', '.uno:CalloutShapes.cloud-callout', '.uno:CalloutShapes.rectangular-callout', '.uno:CalloutShapes.round-callout',
	'.uno:CalloutShapes.round-rectangular-callout', '.uno:DecrementLevel', '.uno:DecrementSubLevels', '.uno:DrawText', '.uno:FillColor',
	'.uno:FlipHorizontal', '.uno:FlipVertical', '.uno:FlowChartShapes.flowchart-alternate-process',
	'.uno:FlowChartShapes.flowchart-connector', '.uno:FlowChartShapes.flowchart-data', '.uno:FlowChartShapes.flowchart-decision',
	'.uno:FlowChartShapes.flowchart-document', '.uno:FlowChartShapes.flowchart-process', '.uno:FlowChartShapes.flowchart-terminator',
	'.uno:Hyphenate', '.uno:IncrementLevel', '.uno:IncrementSubLevels', '.uno:InsertObjectStarMath',
	'.uno:MoveDown', '.uno:MoveDownSubItems', '.uno:MoveUp', '.uno:MoveUpSubItems', '.uno:RemoveBullets', '.uno:SidebarDeck.StyleListDeck',
	'.uno:StarShapes.star12', '.uno:StarShapes.star24', '.uno:StarShapes.star4', '.uno:StarShapes.star5', '.uno:StarShapes.star6',
	'.uno:StarShapes.star8', '.uno:SymbolShapes.cloud', '.uno:SymbolShapes.flower', '.uno:SymbolShapes.forbidden',
	'.uno:SymbolShapes.heart', '.uno:SymbolShapes.lightning', '.uno:SymbolShapes.moon', '.uno:SymbolShapes.puzzle',
	'.uno:SymbolShapes.smiley', '.uno:SymbolShapes.sun', '.uno:XLineColor',
	// A picture's looks and filters: a text's and a sheet's pictures take none here.
	...PICTURE_COMMANDS,
	// An object's name and description: a text's and a sheet's objects keep none here.
	'.uno:NameGroup', '.uno:ObjectTitleDescription',
	// The Line and Area dialogs of a shape.
	'.uno:FormatArea', '.uno:FormatLine',
];

/** Of those, the shape gallery and the shapes' colours and flips, which a text's objects take too. */
const takenByTexts = (command: string): boolean =>
	/^\.uno:(Basic|Arrow|FlowChart|Star|Symbol|Callout)Shapes\./.test(command) || ['.uno:FillColor', '.uno:XLineColor', '.uno:FlipHorizontal', '.uno:FlipVertical'].includes(command);

/** A text's page style takes a page size and orientation, and so do the slides and a drawing's pages; a sheet's pages take none here. */
const TEXT_PAGE_COMMANDS: readonly string[] = ['.uno:AttributePageSize', '.uno:Orientation'];

/** Offered by a text's interface alone: going from change to change, and reinstating one. */
const TEXT_MOVES = new Set(['.uno:NextTrackedChange', '.uno:PreviousTrackedChange', '.uno:ReinstateTrackedChange']);

/** Changes are tracked in texts alone: the other kinds' dropdowns of tracked changes offer entries none carries out. */
const TEXT_ONLY: readonly string[] = [...TRACKING_COMMANDS].filter((command) => !TEXT_MOVES.has(command));

/** Offered by one kind and carried out by another, or by none: fields, page styles, a table's cells, sheets' data tools. */
const BY_KIND: Record<DocumentKind, readonly string[]> = {
	text: [
		'.uno:AddPrintArea', '.uno:AutoSum', '.uno:BackgroundColor',
		'.uno:ChangeAlignment', '.uno:ChangeDistance', '.uno:ChangeFont', '.uno:ChangeFontSize', '.uno:ChapterNumberingDialog',
		'.uno:CharSpacing', '.uno:CommonAlignBottom', '.uno:CommonAlignTop', '.uno:CommonAlignVerticalCenter',
		'.uno:CompareDocuments', '.uno:DefinePrintArea', '.uno:DeletePrintArea', '.uno:EditPrintArea',
		'.uno:EditRegion', '.uno:ExpandGlossary',
		'.uno:ExportToEPUB', '.uno:FormatColumns',
		'.uno:InsertFieldCtrl', '.uno:InsertFrame',
		'.uno:InsertPictureContentControl', '.uno:InsertQrCode',
		'.uno:InsertReferenceField', '.uno:InsertTopicField', '.uno:Line', '.uno:LineNumberingDialog',
		'.uno:NumberFormatCurrency', '.uno:NumberFormatDate', '.uno:NumberFormatPercent', '.uno:OnlineAutoFormat',
		'.uno:OutlineBullet',
		'.uno:SidebarDeck.A11yCheckDeck',
		'.uno:TableNumberFormatDialog', '.uno:ThemeDialog',
		'.uno:VerticalText', '.uno:WrapIdeal', '.uno:WrapLeft', '.uno:WrapOff',
		'.uno:WrapOn', '.uno:WrapRight', '.uno:WrapThrough',
		// Manual column breaks are a sheet's; a text's columns are not kept here.
		'.uno:InsertColumnBreak',
		// A text's pages follow one another: its objects are aligned on none of them.
		...PAGE_ALIGN_COMMANDS,
	],
	spreadsheet: [
		'.uno:AddTheme', '.uno:AlignCenter', '.uno:AlignDown', '.uno:AlignMiddle', '.uno:AlignUp', '.uno:BasicShapes',
		'.uno:BasicShapes.circle', '.uno:BasicShapes.ellipse', '.uno:BasicShapes.quadrat', '.uno:BasicShapes.rectangle',
		'.uno:BringToFront',
		'.uno:DefaultBullet',
		'.uno:ExitSheetView',
		'.uno:InsertGraphic',
		'.uno:InsertSignatureLine', '.uno:InsertTable', '.uno:NewSheetView',
		'.uno:ObjectAlignLeft', '.uno:ObjectAlignRight', '.uno:ObjectBackOne', '.uno:ObjectForwardOne',
		'.uno:ParagraphDialog', '.uno:ParaspaceDecrease', '.uno:ParaspaceIncrease',
		'.uno:RemoveSheetView', '.uno:SelectSheetView', '.uno:SendToBack',
		'.uno:Signature', '.uno:SpacePara1', '.uno:SpacePara15', '.uno:SpacePara2', '.uno:SpellDialog', '.uno:TransformDialog',
		...PROOFING,
		...NUMBERING,
	],
	presentation: [
		'.uno:AddPrintArea', '.uno:AddTheme', '.uno:AnimationEffects', '.uno:AutoSum',
		'.uno:ChangeBezier', '.uno:DefinePrintArea', '.uno:DeletePrintArea', '.uno:EditPrintArea',
		'.uno:Hyphenation', '.uno:InsertAVMedia', '.uno:OutlineBullet',
		'.uno:ParaLeftToRight', '.uno:ParaRightToLeft',
		'.uno:SpellDialog', '.uno:Text', '.uno:VerticalText',
		// Signatures are kept for texts alone.
		'.uno:Signature',
		...PROOFING,
		...NUMBERING,
	],
	drawing: [
		'.uno:AddPrintArea', '.uno:AnimationEffects', '.uno:AutoSum',
		'.uno:ChangeBezier', '.uno:DefinePrintArea', '.uno:DeletePrintArea', '.uno:EditPrintArea',
		'.uno:Hyphenation', '.uno:OutlineBullet', '.uno:ParaLeftToRight', '.uno:ParaRightToLeft',
		'.uno:SpellDialog', '.uno:Text', '.uno:ThemeDialog', '.uno:VerticalText',
		// Signatures are kept for texts alone.
		'.uno:Signature',
		...PROOFING,
		...NUMBERING,
	],
};

export const DISABLED_COMMANDS: Readonly<Record<DocumentKind, ReadonlySet<string>>> = {
	text: new Set([...EVERYWHERE, ...SHEETS_ONLY, ...SLIDES_ONLY.filter((command) => !takenByTexts(command)), ...BY_KIND.text]),
	spreadsheet: new Set([...EVERYWHERE.filter((command) => !SHEET_ONLY_TOOLS.has(command)), ...TEXT_ONLY, ...TEXT_PAGE_COMMANDS, ...SLIDES_ONLY, ...BY_KIND.spreadsheet]),
	presentation: new Set([...EVERYWHERE, ...SHEETS_ONLY, ...TEXT_ONLY, ...BY_KIND.presentation]),
	drawing: new Set([...EVERYWHERE, ...SHEETS_ONLY, ...TEXT_ONLY, ...BY_KIND.drawing]),
};

/**
 * The buttons that open one of the page's own dropdowns of commands and actions this server
 * carries out: sent alone, they are answered by nothing, as the page opens the dropdown itself.
 */
export const PAGE_MENU_COMMANDS: Readonly<Record<DocumentKind, ReadonlySet<string>>> = {
	text: new Set(['.uno:FormattingMarkMenu', '.uno:LanguageMenu', '.uno:FormatMenu', '.uno:FormatBulletsMenu', '.uno:InsertGraphic', '.uno:LineSpacing']),
	spreadsheet: new Set(['.uno:AutoSumMenu', '.uno:FormatMenu', '.uno:ConditionalFormatMenu']),
	presentation: new Set(['.uno:InsertGraphic', '.uno:LineSpacing']),
	drawing: new Set(['.uno:InsertGraphic', '.uno:LineSpacing']),
};

/** The states a view of the kind is told as it loads: each command it does not carry out, disabled. */
export function disabledStateMessages(kind: DocumentKind): string[] {
	return [...DISABLED_COMMANDS[kind]].map((command) => `statechanged: ${command}=disabled`);
}

/** The answer to a command that is not carried out: the failed command and why. */
export function unsupportedAnswer(command: string): string {
	return `error: cmd=${safeWord(command)} kind=unsupported`;
}
