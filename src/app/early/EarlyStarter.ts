// The early start: opens the document socket as the page start would, greets and loads, keeps
// every message for the editor, and on the first status asks for the first view's tiles with the
// editor's own messages, decodes the tiles that come and paints them over the document area. Its
// record (`window.__earlyStart`, see earlyStart.ts) is what the editor takes over.
import { documentKindOfStatus, DOCUMENT_KIND_ATTRIBUTE } from '../../../global/early/documentKind.ts';
import { earlyFirstView, readEarlyStatus } from '../../../global/early/earlyFirstView.ts';
import { earlyOpening, earlyTileKey } from '../../../global/early/earlyOpening.ts';
import type { EarlyPage } from '../../../global/early/earlyPage.ts';
import { EarlyPicture, type EarlyBox } from '../../../global/early/earlyPicture.ts';
import { earlyCellsBox, isSheetGeometryAnswer, readSheetOutlineLevels } from '../../../global/early/earlySheetCells.ts';
import { markStartToolbar } from '../../../global/early/startToolbar.ts';
import type { EarlyKind, EarlyMessage, EarlyStart, EarlyTile, EarlyView } from '../../../global/early/earlyStart.ts';
import type { EarlyTileDecoder } from './earlyTileDecoder.ts';
import { buildEarlyLoadRequest } from '../../../global/socket/earlyHandlers.ts';
import { buildGreeting } from '../../../global/socket/openingMessages.ts';
import { opensAccessible } from '../../../global/socket/accessibilityMessages.ts';
import { hostTimeZone } from '../../../global/hostTimeZone.ts';
import { RULER_KINDS, rulerPreference } from '../../../global/rulerKinds.ts';
import { parseTileHeader } from '../tiles/tileProtocol.ts';
import { DOCUMENT_BACKGROUND_VARIABLE, styleVariable } from '../../dom/styleVariable.ts';

const LINE_FEED = 10;

const LETTER_P = 80;

/** What the early start needs of the page, apart from its settings. */
export interface EarlyEnvironment {
	win: Window;
	/** Made only for a page the early start opens: it starts fetching the decoder's module. */
	createDecoder(): EarlyTileDecoder;
	/** The editor's scripts may start: the picture is up, or the early start gave up. */
	releaseEditor(): void;
}

export function createEarlyRecord(startedAt: number, stop: () => void): EarlyStart {
	return { version: 1, startedAt, socket: null, messages: [], sent: [], view: null, requested: [], received: [], canvas: null, paintedAt: null, gaveUp: null, stop };
}

/** The header line of a binary frame, one character per byte. */
function headerOf(bytes: Uint8Array, end: number): string {
	let text = '';
	for (let i = 0; i < end; i++) text += String.fromCharCode(bytes[i]);
	return text;
}

export class EarlyStarter {
	readonly record: EarlyStart;
	private stopped = false;
	private kind: EarlyKind | null = null;
	/** What the last "perm:" said; a view opens for editing unless told otherwise. */
	private editable = true;
	private picture: EarlyPicture | null = null;
	private decoder: EarlyTileDecoder | null = null;
	/** From the view's request on: decoded tiles are kept for the picture, which a sheet makes only once it knows its headers' room. */
	private keepsPictures = false;
	/** A sheet's view waits for its geometry's answer to place its cells. */
	private awaitsSheetGeometry = false;
	/** Pictures decoded before there was a picture to draw them on. */
	private readonly undrawn: Array<{ image: ImageBitmap | null; tile: EarlyTile }> = [];
	private readonly requestedKeys = new Set<string>();

	constructor(
		private readonly env: EarlyEnvironment,
		private readonly page: EarlyPage | string,
	) {
		const perf = env.win.performance;
		this.record = createEarlyRecord(perf.now(), () => this.stop());
	}

	/** Opens the socket, or gives up at once on a page it cannot open as the page start would. */
	start(): void {
		const page = this.page;
		if (typeof page === 'string') return this.giveUp(page);
		const win = this.env.win;
		markStartToolbar(win.document, page.g, page.prefs);
		this.decoder = this.env.createDecoder();
		this.record.decoderModule = this.decoder.module;
		const socket = new (win as Window & typeof globalThis).WebSocket(page.socketAddress);
		socket.binaryType = 'arraybuffer';
		this.record.socket = socket;
		socket.onopen = () => this.guard('greeting', () => this.greet(page));
		socket.onmessage = (event: MessageEvent) => this.receive(event.data as EarlyMessage);
		// The page start opens another socket for one that is gone; the editor should not wait for this one.
		socket.onclose = () => this.giveUpBeforePicture('the socket closed');
		socket.onerror = () => this.giveUpBeforePicture('the socket failed');
	}

	/** From now on nothing is sent, decoded or painted; the messages are still kept. */
	stop(): void {
		this.stopped = true;
	}

	private get active(): boolean {
		return !this.stopped && !this.record.gaveUp;
	}

	private send(message: string): void {
		this.record.socket?.send(message);
		this.record.sent.push(message);
	}

	private greet(page: EarlyPage): void {
		if (!this.active) return;
		const win = this.env.win;
		const clock = { now: () => Date.now(), monotonic: () => win.performance.now() };
		this.send(buildGreeting(clock));
		this.send(
			buildEarlyLoadRequest({ ...clock, g: page.g, prefs: page.prefs, timeZone: hostTimeZone, showWelcomeSVG: () => {}, markDocumentKind: () => {} }),
		);
	}

	/** Every message is kept first, whatever becomes of it here: the editor handles them all. */
	private receive(data: EarlyMessage): void {
		this.record.messages.push(data);
		if (!this.active) return;
		if (typeof data === 'string') this.guard(data.slice(0, data.search(/[\s:]|$/)), () => this.receiveText(data));
		else if (data instanceof ArrayBuffer) this.guard('tile', () => this.receiveFrame(new Uint8Array(data)));
	}

	private receiveText(message: string): void {
		if (typeof this.page === 'string') return;
		if (message.startsWith('browsersetting:')) {
			// The preferences the server keeps decide the screen-reader state sent with the view.
			this.page.prefs._initializeBrowserSetting(message);
			return;
		}
		if (message.startsWith('perm:')) {
			this.editable = message.slice('perm:'.length).trim() === 'edit';
			return;
		}
		if (this.awaitsSheetGeometry && isSheetGeometryAnswer(message)) return this.placeSheetCells(message);
		if (this.kind || !message.startsWith('status:')) return;
		const kind = documentKindOfStatus(message);
		if (!kind) return this.giveUp('an unknown kind of document');
		this.kind = kind;
		// The start layout gives the kind's bars their room: the document area takes its final box.
		// The toolbar's too, as the server's stored settings, now read, may have chosen another.
		markStartToolbar(this.env.win.document, this.page.g, this.page.prefs);
		this.env.win.document.documentElement.setAttribute(DOCUMENT_KIND_ATTRIBUTE, kind);
		const status = readEarlyStatus(kind, message);
		if (typeof status === 'string') return this.giveUp(status);
		if (!this.editable) status.readOnly = true;
		if (!status.readOnly && RULER_KINDS.has(kind) && this.page.prefs.getBoolean(rulerPreference(kind), false)) return this.giveUp('the rulers take room the editor lays out');
		void this.whenStyled().then(() => this.guard('status', () => this.openView(status)));
	}

	/** The page's style sheets are in: the document area's box is the laid-out one. */
	private whenStyled(): Promise<unknown> {
		const pending = [...this.env.win.document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => !link.sheet);
		const settled = (link: HTMLLinkElement): Promise<unknown> =>
			new Promise((done) => {
				link.addEventListener('load', done, { once: true });
				link.addEventListener('error', done, { once: true });
			});
		return Promise.all(pending.map(settled));
	}

	private openView(status: Exclude<ReturnType<typeof readEarlyStatus>, string>): void {
		if (!this.active || typeof this.page === 'string') return;
		const win = this.env.win;
		const area = win.document.getElementById('document-container')?.getBoundingClientRect();
		if (!area) return this.giveUp('the page has no document area');
		const assumed = earlyFirstView({ status, documentArea: area, windowWidth: win.innerWidth, windowHeight: win.innerHeight, devicePixelRatio: win.devicePixelRatio });
		if (typeof assumed === 'string') return this.giveUp(assumed);
		const { g, prefs } = this.page;
		const opening = earlyOpening(assumed, opensAccessible(status.kind, g.enableAccessibility, prefs.getAccessibilityState()), win.performance.now());
		// A sheet's cells go beside its headers, whose room its geometry tells: it is asked for with the tiles.
		if (status.kind === 'spreadsheet') this.awaitsSheetGeometry = true;
		else this.showPicture(assumed.view);
		this.keepsPictures = true;
		this.record.view = assumed.view;
		this.record.requested = opening.requested;
		for (const request of opening.requested) this.requestedKeys.add(request.key);
		for (const message of opening.messages) this.send(message);
	}

	private showPicture(view: EarlyView, area?: EarlyBox, background?: string): void {
		this.picture = new EarlyPicture(this.env.win, view, (frameTime) => this.shown(frameTime), area, background);
		this.record.canvas = this.picture.canvas;
		// Tiles decoded while the sheet's geometry was on its way.
		for (const { image, tile } of this.undrawn.splice(0)) this.picture.draw(image, tile.x, tile.y);
	}

	/** The sheet's geometry came: its cells take the room the editor leaves them beside its headers. */
	private placeSheetCells(message: string): void {
		this.awaitsSheetGeometry = false;
		const view = this.record.view;
		if (!view) return;
		const levels = readSheetOutlineLevels(message);
		const cells = typeof levels === 'string' ? levels : earlyCellsBox(view, levels);
		// The editor's sheet canvas is cleared to the document's background, which empty cells show.
		if (typeof cells !== 'string') return this.showPicture(view, cells, styleVariable(DOCUMENT_BACKGROUND_VARIABLE, 'white', this.env.win));
		// Its tiles are asked for: the editor takes them, decoded or not, and shows them itself.
		console.info('The early start shows no picture: ' + cells);
		this.env.releaseEditor();
	}

	private receiveFrame(bytes: Uint8Array): void {
		const view = this.record.view;
		if (!view) return;
		const end = bytes.indexOf(LINE_FEED);
		if (end < 0 || bytes[0] !== 116 /* t */) return;
		const text = headerOf(bytes, end);
		if (!text.startsWith('tile:')) return;
		const header = parseTileHeader(text);
		if (header.kind !== 'content' || header.tileWidth !== view.tileTwips || header.tileHeight !== view.tileTwips) return;
		const key = earlyTileKey(header.x, header.y, view.tileTwips, view.zoom, header.part, header.mode);
		if (!this.requestedKeys.has(key)) return;
		const tile: EarlyTile = { key, part: header.part, mode: header.mode, x: header.x, y: header.y, wireId: header.wireId, receivedAt: this.env.win.performance.now(), bitmap: null, decodedAt: null };
		this.record.received.push(tile);
		// A picture file rather than the decoder's data: the editor reads it itself.
		if (!this.keepsPictures || bytes[end + 1] === LETTER_P) return;
		void this.decode(tile, bytes.subarray(end + 1));
	}

	private async decode(tile: EarlyTile, payload: Uint8Array): Promise<void> {
		let bitmap: ImageBitmap | undefined;
		let drawCopy: ImageBitmap | 'blank' | null = null;
		try {
			if (!this.decoder) return;
			({ bitmap, drawCopy } = await this.decoder.decode(tile.key, payload));
			// Stopped meanwhile: the record no longer changes, and the editor decodes the tile itself.
			if (!this.active) {
				if (drawCopy !== 'blank') drawCopy?.close();
				return bitmap.close();
			}
			// As the editor draws it: a translucent tile's premultiplied copy, nothing for a blank one.
			const image = drawCopy === 'blank' ? null : (drawCopy ?? bitmap);
			if (this.picture) this.picture.draw(image, tile.x, tile.y);
			else this.undrawn.push({ image, tile });
			tile.bitmap = bitmap;
			tile.drawCopy = drawCopy;
			tile.decodedAt = this.env.win.performance.now();
		} catch (e) {
			// The tile stays without a picture: the editor decodes its message as any other.
			bitmap?.close();
			if (drawCopy !== 'blank') drawCopy?.close();
			console.error(`The early start could not show tile ${tile.key}: ${(e as Error).message}`);
		}
	}

	private shown(frameTime: number): void {
		if (this.stopped || this.record.paintedAt !== null) return;
		this.record.paintedAt = frameTime;
		// Its fetches start at once; its scripts run only after this frame, whose paint comes first.
		this.env.releaseEditor();
	}

	/** Runs a step; a failure is logged with what the step handled, and the early start gives up. */
	private guard(what: string, step: () => void): void {
		try {
			step();
		} catch (e) {
			console.error(`The early start failed on "${what}": ${(e as Error).message}`);
			this.giveUp('a failure on "' + what + '"');
		}
	}

	private giveUpBeforePicture(reason: string): void {
		if (this.record.paintedAt === null) this.giveUp(reason);
	}

	/** Keeps messages only from now on, with no picture; the editor starts at once. */
	giveUp(reason: string): void {
		if (this.stopped || this.record.gaveUp) return;
		this.record.gaveUp = reason;
		this.picture?.remove();
		this.picture = null;
		this.keepsPictures = false;
		this.undrawn.length = 0;
		this.record.canvas = null;
		delete this.record.decoderModule;
		for (const tile of this.record.received) {
			tile.bitmap?.close();
			tile.bitmap = null;
			if (tile.drawCopy !== 'blank') tile.drawCopy?.close();
			tile.drawCopy = null;
		}
		// Mostly a page it is not made for (a failure is logged as an error where it happens).
		console.info('The early start gave up: ' + reason);
		this.env.releaseEditor();
	}
}
