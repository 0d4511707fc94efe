// The dispatch of the server's document messages: one chain of "starts with" tests in a fixed
// order, the first match wins, the most frequent messages first. A row calls the owner of the
// message's state (the caret, the views, the answers…) or names the layer's handler, which a
// variant may override, by its member name in the handler contract, so a misspelt name fails the
// type check; in a variant without that handler the message is dropped with a note
// (`layerSeams.dropped`), so that one table serves every variant. Nothing here catches: the
// connection's per-message guard logs a failure and goes on.
import { candidateRows, indexByFirstChar } from '../../app/socket/prefixIndex.ts';
import type { DocLayer, DocLayerHandlerName } from '../contracts/DocLayer.ts';
import { activeDocument, layerSeams, waitsForGraphicSelection, waitsForTableMarkers } from '../seams.ts';
import * as clipboardMessages from './clipboardMessages.ts';
import * as inline from './inlineHandlers.ts';
import { after } from './inlineHandlers.ts';
import { describeMessage } from '../../core/secrets.ts';
import { appConsole } from '../../core/appConsole.ts';
import { OtherViewGraphicSelectionSection } from '../../canvas/sections/shapes/OtherViewGraphicSelectionSection.ts';
import { TextCursorSection } from '../../canvas/sections/TextCursorSection.ts';
import { graphicSelectionModule, withGraphicSelection } from '../../canvas/sections/shapes/graphicSelectionLoader.ts';

export type RowHandler = (layer: DocLayer, text: string, image?: unknown) => void;

export interface DispatchRow {
	readonly prefix: string;
	readonly run: RowHandler;
}

type MessageHandler = (text: string, image?: unknown) => void;

/** Runs the layer's handler of that name with the text (and the image, when given). */
function method(name: DocLayerHandlerName, withImage = false): RowHandler {
	return (layer, text, image) => {
		const fn: MessageHandler | undefined = layer[name];
		if (typeof fn !== 'function') return layerSeams.dropped(name, text);
		if (withImage) fn.call(layer, text, image);
		else fn.call(layer, text);
	};
}

/** The table markers belong to the active document. */
const tableSelected: RowHandler = (_layer, text) => {
	const markers = activeDocument()?.tableMiddleware;
	if (markers) return markers.onTableSelectedMsg(text);
	// Without markers there are none to hide: only a table's record waits for their code.
	if (!isNoTable(text) && waitsForTableMarkers(text)) return;
	layerSeams.dropped('table markers', text);
};

/** The record of a caret outside every table. */
function isNoTable(text: string): boolean {
	return text.slice(text.indexOf(':') + 1).trim() === '{}';
}

type GraphicSelectionClass = typeof import('../../canvas/sections/shapes/GraphicSelection.ts').GraphicSelection;

/** A message about the own graphic selection: handled at once when its code is here, else once it comes, in order. */
function graphicSelectionRow(handle: (selection: GraphicSelectionClass, layer: DocLayer, text: string) => void): RowHandler {
	return (layer, text) => {
		const code = graphicSelectionModule.loaded();
		if (code) return handle(code.GraphicSelection, layer, text);
		if (!waitsForGraphicSelection(text)) withGraphicSelection(({ GraphicSelection }) => handle(GraphicSelection, layer, text));
	};
}

const ignore: RowHandler = () => {};

function row(prefix: string, run: RowHandler): DispatchRow {
	return { prefix, run };
}

export const dispatchRows: readonly DispatchRow[] = [
	row('commandvalues:', method('_onCommandValuesMsg')),
	row('cursorvisible:', method('_onCursorVisibleMsg')),
	row('downloadas:', (layer, text) => layer._answers.onDownloadAsMsg(text)),
	row('error:', (layer, text) => layer._answers.onErrorMsg(text)),
	row('getchildid:', method('_onGetChildIdMsg')),
	row('shapeselectioncontent:', graphicSelectionRow((selection, _layer, text) => selection.onShapeSelectionContent(text))),
	row('graphicselection:', graphicSelectionRow((selection, layer, text) => {
		layer._map?.fire('resettopbottompagespacing');
		selection.onMessage(text);
	})),
	row('graphicinnertextarea:', ignore),
	// The connection handles these wholly before the layer and passes them on; nothing is left to do.
	row('jsdialog:', ignore),
	row('hyperlinkclicked:', ignore),
	row('browsersetting:', ignore),
	row('viewsetting:', ignore),
	row('quorserver ', ignore),
	row('bxkitversion ', ignore),
	row('cellcursor:', method('_onCellCursorMsg')),
	row('celladdress:', method('_onCellAddressMsg')),
	row('cellformula:', method('_onCellFormulaMsg')),
	row('referencemarks:', (layer, text) => layer._referenceMarks.onReferencesMsg(text)),
	row('referenceclear:', (layer) => layer._referenceMarks.clear()),
	row('invalidatecursor:', (layer, text) => layer._caret.onInvalidateCursorMsg(text)),
	row('invalidatetiles:', () => appConsole.error('Message should be filterd during slurp')),
	row('mousepointer:', method('_onMousePointerMsg')),
	row('renderfont:', method('_onRenderFontMsg', true)),
	row('searchnotfound:', (layer, text) => layer._answers.onSearchNotFoundMsg(text)),
	row('searchresultselection:', (layer, text) => layer._answers.onSearchResultSelection(text)),
	row('setpart:', method('_onSetPartMsg')),
	row('statechanged:', (layer, text) => layer._answers.onStateChangedMsg(text)),
	row('status:', onStatus),
	row('statusupdate:', onStatus),
	row('partstatus:', method('_onStatusMsg')),
	row('textselection:', method('_onTextSelectionMsg')),
	row('textselectioncontent:', clipboardMessages.onTextSelectionContent),
	row('clipboardchanged', clipboardMessages.onClipboardChanged),
	row('textselectionend:', (layer, text) => layer._selections.onTextSelectionEndMsg(text, 'end')),
	row('textselectionstart:', (layer, text) => layer._selections.onTextSelectionEndMsg(text, 'start')),
	row('cellselectionarea:', method('_onCellSelectionAreaMsg')),
	row('cellautofillarea:', method('_onCellAutoFillAreaMsg')),
	row('complexselection:', clipboardMessages.onComplexSelection),
	row('windowpaint:', method('_onDialogPaintMsg', true)),
	row('window:', method('_onDialogMsg')),
	row('unocommandresult:', (layer, text) => layer._answers.onUnoCommandResultMsg(text)),
	row('hrulerupdate:', method('_onRulerUpdate')),
	row('vrulerupdate:', method('_onRulerUpdate')),
	row('contextmenu:', method('_onContextMenuMsg')),
	row('invalidateviewcursor:', (layer, text) => layer._views.onInvalidateViewCursorMsg(text)),
	row('viewcursorvisible:', (layer, text) => layer._views.onViewCursorVisibleMsg(text)),
	row('cellviewcursor:', method('_onCellViewCursorMsg')),
	row('viewlock', method('_onViewLockInfoMsg')),
	row('viewinfo:', (layer, text) => layer._views.onViewInfoMsg(text)),
	row('textviewselection:', (layer, text) => layer._selections.onTextViewSelectionMsg(text)),
	row('graphicviewselection:', (layer, text) => layer._views.onGraphicViewSelectionMsg(text)),
	row('tableselected:', tableSelected),
	row('editor:', (layer, text) => layer._views.updateEditor(text)),
	row('validitylistbutton:', method('_onValidityListButtonMsg')),
	row('validityinputhelp:', method('_onValidityInputHelpMsg')),
	row('signaturestatus:', inline.signatureStatus),
	row('removesession', inline.removeSession),
	row('calcfunctionlist:', (layer, text) => method('_onCalcFunctionListMsg')(layer, after(text, 'calcfunctionlist:'))),
	row('tooltip:', inline.tooltip),
	row('tabstoplistupdate:', method('_onTabStopListUpdate')),
	row('context:', inline.context),
	row('formfieldbutton:', method('_onFormFieldButtonMsg')),
	row('canonicalidchange:', inline.canonicalIdChange),
	row('comment:', inline.commentAck),
	row('redlinetablemodified:', inline.commentAck),
	row('redlinetablechanged:', inline.commentAck),
	row('applicationbackgroundcolor:', inline.applicationBackgroundColor),
	row('documentbackgroundcolor:', inline.documentBackgroundColor),
	row('contentcontrol:', inline.contentControl),
	row('versionbar:', inline.fireJson('versionbar', 'versionbar:')),
	row('lockaccessibilityon', (layer) => layer._map?.lockAccessibilityOn()),
	row('a11y', inline.accessibility),
	row('colorpalettes:', inline.colorPalettes),
	row('serveraudit:', inline.serverAudit),
	row('adminuser:', inline.adminUser),
	row('presentationinfo:', inline.fireJson('presentationinfo', 'presentationinfo:')),
	row('slideshowfollow', inline.slideshowFollow),
	row('changepagezoom:', inline.changePageZoom),
];

/** Status of the document: the variant reads it, then the tiles and other views' overlays follow. */
function onStatus(layer: DocLayer, text: string): void {
	method('_onStatusMsg')(layer, text);
	layerSeams.tileManager().update();
	// The edit mode may have changed: other views' overlays show only in some modes.
	OtherViewGraphicSelectionSection.updateVisibilities();
	TextCursorSection.updateVisibilities();
}

const rowIndex = indexByFirstChar(dispatchRows);

/**
 * Rows whose handlers keep command states and the context, which read neither the selection
 * handles nor the placed markers that the layer's start-up makes after its first tile request.
 */
const NO_START_UP_STATE: ReadonlySet<string> = new Set(['statechanged:', 'context:']);

/**
 * Whether the layer takes this message without reading what its start-up makes after the first
 * tile request: no row handles it, its row ignores it, or the row keeps only command states.
 */
export function leavesStartUpWaiting(text: string): boolean {
	for (const { prefix, run } of candidateRows(rowIndex, text)) {
		if (!text.startsWith(prefix)) continue;
		return run === ignore || NO_START_UP_STATE.has(prefix);
	}
	return true;
}

/** Handles one document message; a text no row matches is skipped with a debug note only. */
export function onMessage(layer: DocLayer, text: string, image?: unknown): void {
	layer._replay.save(text);
	for (const { prefix, run } of candidateRows(rowIndex, text)) {
		if (!text.startsWith(prefix)) continue;
		run(layer, text, image);
		return;
	}
	appConsole.debug('Document layer: skipped unknown message ' + describeMessage(text, true));
}
