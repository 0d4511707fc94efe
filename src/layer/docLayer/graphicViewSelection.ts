// "graphicviewselection:": another view's selected object, drawn as a frame in its colour.
import type { DocLayer } from '../contracts/DocLayer.ts';
import { layerSeams, registered } from '../seams.ts';
import { after } from './inlineHandlers.ts';
import { toStackedPart } from './stackedParts.ts';
import { describeMessage } from '../../core/secrets.ts';
import { appConsole } from '../../core/appConsole.ts';

interface GraphicViewSelection {
	viewId: number;
	/** The rectangle's numbers (x, y, width, height in twips); none for "EMPTY". */
	rectangle: number[] | null;
	part: number;
	mode: number;
}

export function parseGraphicViewSelection(text: string): GraphicViewSelection | null {
	const record = JSON.parse(after(text, 'graphicviewselection:')) as Record<string, unknown>;
	const viewId = parseInt(String(record.viewId), 10);
	if (!Number.isInteger(viewId)) return null;
	const selection = String(record.selection ?? '');
	return {
		viewId,
		rectangle: selection === 'EMPTY' ? null : (selection.match(/\d+/g)?.map(Number) ?? null),
		part: parseInt(String(record.part), 10) || 0,
		mode: parseInt(String(record.mode ?? 0), 10) || 0,
	};
}

export function onGraphicViewSelectionMsg(layer: DocLayer, text: string): void {
	const message = parseGraphicViewSelection(text);
	if (!message) {
		appConsole.error('graphicviewselection: no view id: ' + describeMessage(text, true));
		return;
	}
	const views = layer._map?._viewInfo ?? {};
	if (message.viewId === layer._viewId || !(message.viewId in views)) return;
	const frames = registered('otherViewGraphicSelectionSection');
	if (!frames?.addOrUpdateGraphicSelectionIndicator) return layerSeams.notBuilt('other views\u2019 graphic selections', text);
	toStackedPart(layer, message.part, [message.rectangle]);
	frames.addOrUpdateGraphicSelectionIndicator(message.viewId, message.rectangle, message.part, message.mode);
	// Kept for the next zoom, which sizes the frame again (and, on a sheet, converts its print twips again).
	layer._saveMessageForReplay(text, message.viewId);
}
