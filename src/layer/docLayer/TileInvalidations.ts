// "invalidatetiles:" messages: taken off the connection's queue as they arrive, so that an
// invalidation takes effect ahead of the messages still waiting, and turned into invalidations of
// the cached tiles of one part and mode. The whole-part form "EMPTY" becomes an area of the
// largest exact number of twips, so one intersection test of the tile cache covers both forms.
// Presentations and drawings also tell the slide sorter and refresh the slide previews. The owner
// keeps the last part an invalidation reported. An invalidation asks for no tile by itself: the
// stale tiles are asked for by the next view update, prefetch tick or layout refresh, and tiles
// the server sends unasked meanwhile are taken like answers.
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { Disposable } from '../../core/lifecycle.ts';
import { parseServerCmd } from '../../app/socket/parseServerCmd.ts';
import { wireIdValue } from '../../app/tiles/tileProtocol.ts';
import { socketSeams } from '../../app/socket/seams.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import type { LayerTileInvalidations } from '../contracts/layerParts.ts';
import { activeDocument, layerSeams } from '../seams.ts';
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

function isFiniteNumber(value: number | undefined): value is number {
	return typeof value === 'number' && Number.isFinite(value);
}

export class TileInvalidations extends Disposable implements LayerTileInvalidations {
	/** The part the last invalidation of the selected part reported; -1 before the first. */
	lastValidPart = -1;

	constructor(private readonly layer: DocLayer) {
		super();
	}

	/** Takes "invalidatetiles:" off the queue and handles it at once; true when taken. */
	filterSlurpedMessage(record: { textMsg: string }): boolean {
		const text = record.textMsg;
		if (!text.startsWith(PREFIX)) return false;
		socketSeams.protocolLog('INCOMING', text);
		this.handle(text);
		return true;
	}

	/** Any "invalidatetiles:" text; the whole-part form is rewritten to the area form first. */
	handle(textMsg: string): void {
		const payload = textMsg.slice(PREFIX.length + 1);
		if (!payload.startsWith('EMPTY')) {
			this.invalidateArea(textMsg);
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
		if (!this.layer.isWriter()) {
			const argPart = parseInt(commaArgs[0] ?? '', 10);
			part = Number.isNaN(argPart) ? this.layer._selectedPart : argPart;
			const argMode = parseInt(commaArgs[1] ?? '', 10);
			mode = Number.isNaN(argMode) ? firstActiveMode() : argMode;
		}
		let text = PREFIX + ' part=' + part;
		if (mode !== 0) text += ' mode=' + mode;
		text += ' x=0 y=0 width=' + WHOLE_PART + ' height=' + WHOLE_PART;
		if (wireToken) text += ' ' + wireToken;
		this.invalidateArea(text);
	}

	/** An area-form text: invalidates the overlapped tiles of its part and mode. */
	invalidateArea(textMsg: string): void {
		const layer = this.layer;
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
		const wireId = wireIdValue(command.wireId);

		const area = new SimpleRectangle(x, y, width, height);
		layerSeams.tileManager().overlapInvalidatedRectangleWithView(part, mode, wireId, area, textMsg);

		if (layer._docType === 'presentation' || layer._docType === 'drawing') this.notifyPreviews(part, mode, x, y, width, height);
	}

	/** Asks for the whole document again: a whole-part invalidation, then a tile update. */
	requestNewTiles(): void {
		this.handle('invalidatetiles: EMPTY');
		layerSeams.tileManager().update();
	}

	private notifyPreviews(part: number, mode: number, x: number, y: number, width: number, height: number): void {
		const layer = this.layer;
		const map = layer._map;
		if (!map) return;
		if (part === layer._selectedPart && isModeActive(mode) && part !== this.lastValidPart) {
			map.fire('updatepart', { part: this.lastValidPart, docType: layer._docType });
			this.lastValidPart = part;
			map.fire('updatepart', { part, docType: layer._docType });
		}
		layer._previews.collect(part, x, y, width, height);
		map.fire('partinvalidated', { part });
	}
}
