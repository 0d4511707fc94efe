// "invalidatetiles:" messages: taken off the connection's queue as they arrive, so that an
// invalidation takes effect ahead of the messages still waiting, and turned into invalidations of
// the cached tiles of one part and mode. The whole-part form "EMPTY" becomes an area of the
// largest exact number of twips, so one intersection test of the tile cache covers both forms.
// Presentations and drawings also tell the slide sorter and refresh the slide previews.
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { parseServerCmd } from '../../app/socket/parseServerCmd.ts';
import { socketSeams } from '../../app/socket/seams.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import { activeDocument, layerSeams, mapOf } from '../seams.ts';
import { digitRuns } from './units.ts';
import { appConsole } from '../../core/appConsole.ts';

const PREFIX = 'invalidatetiles:';
const WHOLE_PART = '9007199254740991';

function firstActiveMode(): number {
	return activeDocument()?.activeModes[0] ?? 0;
}

function isModeActive(mode: number): boolean {
	return activeDocument()?.isModeActive(mode) ?? mode === 0;
}

/** Takes "invalidatetiles:" off the queue and handles it at once; true when taken. */
export function filterSlurpedMessage(layer: DocLayer, record: { textMsg: string }): boolean {
	const text = record.textMsg;
	if (!text.startsWith(PREFIX)) return false;
	socketSeams.protocolLog('INCOMING', text);
	handleInvalidateTilesMsg(layer, text);
	return true;
}

/** Any "invalidatetiles:" text; the whole-part form is rewritten to the area form first. */
export function handleInvalidateTilesMsg(layer: DocLayer, textMsg: string): void {
	const payload = textMsg.slice(PREFIX.length + 1);
	if (!payload.startsWith('EMPTY')) {
		onInvalidateTilesMsg(layer, textMsg);
		return;
	}
	const pieces = payload
		.slice('EMPTY'.length)
		.replace(/,/g, ' , ')
		.split(/[ \n]+/);
	const commaArgs: string[] = [];
	let wireToken = '';
	let nextIsArgument = false;
	for (const piece of pieces) {
		if (piece === ',') {
			nextIsArgument = true;
		} else if (nextIsArgument) {
			commaArgs.push(piece);
			nextIsArgument = false;
		} else if (piece.startsWith('wid=')) {
			wireToken = piece;
		} else if (piece !== '') {
			appConsole.error('unsupported invalidatetile token: ' + piece);
		}
	}

	let part = 0;
	let mode = 0;
	if (!layer.isWriter()) {
		const argPart = parseInt(commaArgs[0] ?? '', 10);
		part = Number.isNaN(argPart) ? layer._selectedPart : argPart;
		const argMode = parseInt(commaArgs[1] ?? '', 10);
		mode = Number.isNaN(argMode) ? firstActiveMode() : argMode;
	}
	let text = PREFIX + ' part=' + part;
	if (mode !== 0) text += ' mode=' + mode;
	text += ' x=0 y=0 width=' + WHOLE_PART + ' height=' + WHOLE_PART;
	if (wireToken) text += ' ' + wireToken;
	onInvalidateTilesMsg(layer, text);
}

/** An area-form text: invalidates the overlapped tiles of its part and mode. */
export function onInvalidateTilesMsg(layer: DocLayer, textMsg: string): void {
	const command = parseServerCmd(textMsg);
	let { x, y, width, height, part } = command;
	if (command.x === undefined || command.y === undefined || command.part === undefined) {
		// The older form: four numbers anywhere in the text, for the selected part.
		const numbers = digitRuns(textMsg);
		if (numbers.length < 4) {
			appConsole.warn('Ignored invalidation without an area: ' + textMsg);
			return;
		}
		[x, y, width, height] = numbers;
		part = layer._selectedPart;
	}
	if (!isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(width) || !isFiniteNumber(height) || !isFiniteNumber(part)) {
		appConsole.warn('Ignored invalidation with a malformed area: ' + textMsg);
		return;
	}
	const mode = isFiniteNumber(command.mode) ? command.mode : firstActiveMode();
	const wireId = command.wireId !== undefined && /^\d+$/.test(command.wireId) ? Number(command.wireId) : undefined;

	const area = new SimpleRectangle(x, y, width, height);
	layerSeams.tileManager().overlapInvalidatedRectangleWithView(part, mode, wireId, area, textMsg);
	scheduleTileUpdate(layer);

	if (layer._docType === 'presentation' || layer._docType === 'drawing') notifyPreviews(layer, part, mode, x, y, width, height);
}

/**
 * Stale tiles in view must be fetched again even when nothing else moves the view, or the edit
 * never shows. One update after a burst of invalidations asks for all of them at once.
 */
function scheduleTileUpdate(layer: DocLayer): void {
	const timer = layer._tileUpdateAfterInvalidation;
	if (!timer.pending) timer.start(() => layerSeams.tileManager().update(), 0);
}

function isFiniteNumber(value: number | undefined): value is number {
	return typeof value === 'number' && Number.isFinite(value);
}

function notifyPreviews(layer: DocLayer, part: number, mode: number, x: number, y: number, width: number, height: number): void {
	const map = layer._map;
	if (!map) return;
	if (part === layer._selectedPart && isModeActive(mode) && part !== layer._lastValidPart) {
		map.fire('updatepart', { part: layer._lastValidPart, docType: layer._docType });
		layer._lastValidPart = part;
		map.fire('updatepart', { part, docType: layer._docType });
	}
	const preview = mapOf(layer)?._docPreviews?.[part];
	if (preview) preview.invalid = true;
	layer._previewInvalidations.push(new Bounds(new Point(x, y), new Point(x + width, y + height)));
	layer._previewInvalidator.start(() => layer._invalidatePreviews(), layer.options.previewInvalidationTimeout);
}

/** Asks for the whole document again: a whole-part invalidation, then a tile update. */
export function requestNewTiles(layer: DocLayer): void {
	handleInvalidateTilesMsg(layer, 'invalidatetiles: EMPTY');
	layerSeams.tileManager().update();
}
