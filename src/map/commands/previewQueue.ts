// Thumbnail requests for the slide sorter and the presenter console. At most three are in
// flight after a run; one queued request per part; requests for slides scrolled out of the
// window are dropped; a count that stalls (lost answers) is forgotten after two seconds.
import { app } from '../../core/app.ts';
import { Map } from '../Map.ts';
import { commandSeams, type PreviewEntry } from './commandSeams.ts';
import { appConsole } from '../../core/appConsole.ts';

export const MAX_PREVIEWS_IN_FLIGHT = 3;
export const STALLED_PREVIEWS_MS = 2000;

export interface PreviewOptions {
	autoUpdate?: boolean;
	fetchThumbnail?: boolean;
	slideshow?: boolean;
}

export interface PreviewSize {
	width: number;
	height: number;
}

export interface PartPreview {
	id: string | number;
	index: number;
	maxWidth: number;
	maxHeight: number;
	autoUpdate: boolean;
	invalid: boolean;
}

export interface CustomPreview {
	id: string | number;
	part: number;
	width: number;
	height: number;
	tilePosX: number;
	tilePosY: number;
	tileWidth: number;
	tileHeight: number;
	autoUpdate: boolean;
	invalid: boolean;
}

declare module '../Map.ts' {
	interface Map {
		/** The previews asked for, by id: a part's own or a custom area of it. */
		_docPreviews?: Record<string, PartPreview | CustomPreview>;
	}
	interface Map {
		getPreview(id: string | number, part: number, maxWidth: number, maxHeight: number, options?: PreviewOptions): PreviewSize | undefined;
		getCustomPreview(
			id: string | number,
			part: number,
			width: number,
			height: number,
			tilePosX: number,
			tilePosY: number,
			tileWidth: number,
			tileHeight: number,
			options?: { autoUpdate?: boolean },
		): void;
		_addPreviewToQueue(part: number, message: string): void;
		/** One thumbnail request is answered (its picture, or an error): one less in flight, and the queue goes on. */
		_previewAnswered(): void;
		_processPreviewQueue(): void;
	}
}


/** Whether a part's size is known yet, without which no thumbnail of it can be asked for. */
export function hasPartSize(map: Map, part: number): boolean {
	return partSizeTwips(map, part) !== null;
}

/** The size of one part in twips, from the most specific source the layer has. */
export function partSizeTwips(map: Map, part: number): { width: number; height: number } | null {
	const layer = map._docLayer;
	// The size of each part counts only when the layer knows that of every part.
	if (layer?.getPartDimensions && layer._partDimensions?.length === layer._parts) {
		const size = layer.getPartDimensions(part);
		if (size.x > 0 && size.y > 0) return { width: size.x, height: size.y };
	}
	if (layer?._partWidthTwips && layer?._partHeightTwips) return { width: layer._partWidthTwips, height: layer._partHeightTwips };
	const size = commandSeams.fileSize();
	if (size && size.x > 0 && size.y > 0) return { width: size.x, height: size.y };
	return null;
}

/** Fits the box to the part's aspect ratio. */
export function fitPreview(partWidth: number, partHeight: number, maxWidth: number, maxHeight: number): PreviewSize {
	if (maxWidth / maxHeight > partWidth / partHeight) return { width: Math.round((partWidth * maxHeight) / partHeight), height: maxHeight };
	return { width: maxWidth, height: Math.round((partHeight * maxWidth) / partWidth) };
}

function docPreviews(map: Map) {
	if (!map._docPreviews) map._docPreviews = {};
	return map._docPreviews;
}

function queue(map: Map): PreviewEntry[] {
	if (!Array.isArray(map._previewQueue)) map._previewQueue = [];
	return map._previewQueue;
}

export const previewMethods = {
	getPreview(this: Map, id: string | number, part: number, maxWidth: number, maxHeight: number, options?: PreviewOptions): PreviewSize | undefined {
		const autoUpdate = !!options?.autoUpdate;
		docPreviews(this)[id] = { id, index: part, maxWidth, maxHeight, autoUpdate, invalid: false };
		if (this.document.kind === 'text') return undefined;

		const size = partSizeTwips(this, part);
		if (!size || !(maxWidth > 0) || !(maxHeight > 0)) {
			appConsole.error('getPreview: no size for part ' + part);
			return undefined;
		}
		const fitted = fitPreview(size.width, size.height, maxWidth, maxHeight);

		if (options?.fetchThumbnail !== false) {
			const scale = app.roundedDpiScale;
			const message =
				'tile nviewid=0 part=' + part +
				' mode=' + (commandSeams.activeModes()[0] ?? 0) +
				' width=' + fitted.width * scale +
				' height=' + fitted.height * scale +
				' tileposx=0 tileposy=0' +
				' tilewidth=' + size.width +
				' tileheight=' + size.height +
				' id=' + id +
				(options?.slideshow ? ' slideshow=1' : '');
			this._addPreviewToQueue(part, message);
			this._processPreviewQueue();
		}
		return fitted;
	},

	getCustomPreview(
		this: Map,
		id: string | number,
		part: number,
		width: number,
		height: number,
		tilePosX: number,
		tilePosY: number,
		tileWidth: number,
		tileHeight: number,
		options?: { autoUpdate?: boolean },
	): void {
		docPreviews(this)[id] = { id, part, width, height, tilePosX, tilePosY, tileWidth, tileHeight, autoUpdate: !!options?.autoUpdate, invalid: false };
		const mode = commandSeams.activeModes()[0] ?? 0;
		const scale = app.roundedDpiScale;
		const message =
			'tile nviewid=0 part=' + part +
			(mode !== 0 ? ' mode=' + mode : '') +
			' width=' + width * scale +
			' height=' + height * scale +
			' tileposx=' + tilePosX +
			' tileposy=' + tilePosY +
			' tilewidth=' + tileWidth +
			' tileheight=' + tileHeight +
			' id=' + id;
		this._addPreviewToQueue(part, message);
		this._processPreviewQueue();
	},

	_addPreviewToQueue(this: Map, part: number, message: string): void {
		const pending = queue(this);
		if (pending.some((entry) => entry[0] === part)) return;
		pending.push([part, message]);
	},

	_previewAnswered(this: Map): void {
		if (this._previewRequestsOnFly > 0) this._previewRequestsOnFly--;
		else {
			this._previewRequestsOnFly = 0;
			this._timeToEmptyQueue = new Date();
		}
		this._processPreviewQueue();
	},

	_processPreviewQueue(this: Map): void {
		const layer = this._docLayer;
		const sorter = layer?._preview;
		if (!layer || !layer._canonicalIdInitialized || !sorter) return;

		if (this._previewRequestsOnFly > 1) {
			const since = Date.now() - Number(this._timeToEmptyQueue);
			if (since < STALLED_PREVIEWS_MS) return;
			this._previewRequestsOnFly = 0;
			this._timeToEmptyQueue = new Date();
		}

		const pending = queue(this);
		const requested: number[] = [];
		while (this._previewRequestsOnFly < MAX_PREVIEWS_IN_FLIGHT) {
			const entry = pending.shift();
			if (!entry) break;
			const [part, message] = entry;
			// The presenter console needs its slide whether or not the sorter shows it.
			const visible = typeof sorter._isPreviewVisible === 'function' ? sorter._isPreviewVisible(part) : true;
			if (!visible && !message.includes('slideshow')) continue;
			this._previewRequestsOnFly++;
			this.fire('beforerequestpreview', { part });
			commandSeams.send(message);
			requested.push(part);
		}
		if (requested.length > 0) appConsole.debug('PREVIEW: request preview parts : ' + requested.join(','));
	},
};

Map.include(previewMethods);
