// Commands whose tool items the tabbed toolbar leaves out: the server's own notebookbar has
// controls for them that the client's tabs do not show as buttons.
const SUPPRESSED = new Set([
	'.uno:Zoom', '.uno:InsertObject', '.uno:Gallery', '.uno:BasicShapes.ellipse', '.uno:BasicShapes.rectangle', '.uno:SymbolShapes', '.uno:ArrowShapes', '.uno:StarShapes',
	'.uno:CalloutShapes', '.uno:FlowChartShapes', '.uno:EmojiControl', '.uno:InsertDraw', '.uno:PageMargin', '.uno:Orientation', '.uno:SelectObject', '.uno:LineStyle',
	'.uno:AutoSum', '.uno:ReplyComment', '.uno:DeleteComment', '.uno:MergeDocuments', '.uno:FunctionBox', '.uno:EditAnnotation', '.uno:ShowAllNotes', '.uno:HideAllNotes',
	'.uno:ShareDocument', '.uno:EditDoc', '.uno:PresentationCurrentSlide', '.uno:PresentationLayout', '.uno:CapturePoint', '.uno:Objects3DToolbox', '.uno:InsertMath',
	'.uno:ShowAnnotations', '.uno:DeleteAnnotation', '.uno:NextAnnotation', '.uno:PreviousAnnotation', '.uno:OptimizeTable', '.uno:TableDesign', '.uno:ContourDialog',
	'.uno:TextWrap', '.uno:RedactDoc', '.uno:FrameLineColor', '.uno:ProtectTraceChangeMode', '.uno:RowOperations', '.uno:ColumnOperations', '.uno:Insert', '.uno:InsertCell',
	'.uno:AutoFormat', '.uno:Spacing', '.uno:RotateRight', '.uno:AnchorMenu', '.uno:FontworkShapeType', '.uno:FillShadow', '.uno:ObjectAlign', '.uno:GraphicFilterToolbox',
	'.uno:SaveGraphic', '.uno:InsertCaptionDialog', '.uno:CompressGraphic', '.uno:GraphicDialog', '.uno:BorderDialog', '.uno:FormatArea', 'vnd.sun.star.findbar:FocusToFindbar',
	'.uno:InsertFormula',
]);

/** Whether a tool item of the command (large or small) is built as nothing. */
export function isSuppressedCommand(command: string): boolean {
	return SUPPRESSED.has(command);
}
