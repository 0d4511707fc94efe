// Puts the files the user chose into the document. The server cannot read the user's disk, so a
// file is uploaded to the document's insert-file address under a short name (the request time)
// together with the child id the server gave the document, then placed by an "insertfile"
// message. The child id is asked for before each upload ("getchildid"); insertions wait for it.
import { app } from '../../core/app.ts';
import { DisposableStore, toDisposable } from '../../core/lifecycle.ts';
import { Map } from '../Map.ts';
import { commandSeams } from '../commands/commandSeams.ts';
import {
	contentControlPictureMessage,
	contentControlPictureUrlMessage,
	fittedVideoSize,
	insertFileMessage,
	insertUrlMessage,
	isRemoteFile,
	refusalOf,
	uploadFailureText,
	uploadForm,
	type RemoteFile,
	type Size,
	type UploadType,
} from '../files/insertFileMessages.ts';
import { documentHttpAddress, hasUrlHook, processQuorUrl } from '../seams/httpAddress.ts';
import { platform } from '../seams/platform.ts';
import { Handler } from './Handler.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { FileRecord } from '../../core/mapEvents.ts';

declare module '../Map.ts' {
	interface Map {
		fileInserter?: FileInserter;
	}
	namespace Map {
		let FileInserter: typeof import('./FileInserter.ts').FileInserter;
	}
}

type InsertedFile = File | Blob | RemoteFile;
interface UrlInsertion {
	url: string;
	urltype: string;
}

/** The pending tables, in the order they are sent when the child id arrives. */
const FILE_TABLES: readonly { table: '_toInsert' | '_toInsertMedia' | '_toInsertBackground' | '_toCompare'; type: UploadType }[] = [
	{ table: '_toInsert', type: 'graphic' },
	{ table: '_toInsertMedia', type: 'multimedia' },
	{ table: '_toInsertBackground', type: 'selectbackground' },
	{ table: '_toCompare', type: 'comparedocuments' },
];

interface ContentControlSection {
	sectionProperties?: { picturePicker?: boolean };
}

/** The content control's section, when the document view has one with its picture picker open. */
function picturePickerOpen(): boolean {
	const name = app.CSections?.ContentControl?.name;
	const section = name ? (app.sectionContainer?.getSectionWithName(name) as ContentControlSection | null | undefined) : null;
	return !!section?.sectionProperties?.picturePicker;
}

const fill = (text: string, value: string): string => text.replace('{0}', () => value);

export class FileInserter extends Handler {
	declare _map: Map;
	declare _childId: string | null;
	declare _toInsert: Record<string, InsertedFile>;
	declare _toInsertMedia: Record<string, InsertedFile>;
	declare _toInsertBackground: Record<string, InsertedFile>;
	declare _toCompare: Record<string, InsertedFile>;
	declare _toInsertURL: Record<string, UrlInsertion>;
	/** The uploads, reads and metadata loads under way; disabling ends them. */
	declare _work: DisposableStore;
	/** The last request time handed out, so that two insertions in one millisecond get two names. */
	declare _lastTime: number;

	override initialize(map: Map): void {
		super.initialize(map);
		this._childId = null;
		this._toInsert = {};
		this._toInsertMedia = {};
		this._toInsertBackground = {};
		this._toCompare = {};
		this._toInsertURL = {};
		this._lastTime = 0;
	}

	override addHooks(): void {
		this._work = new DisposableStore();
		this._map.on('insertgraphic', this._onInsertGraphic, this);
		this._map.on('insertmultimedia', this._onInsertMultimedia, this);
		this._map.on('inserturl', this._onInsertURL, this);
		this._map.on('selectbackground', this._onSelectBackground, this);
		this._map.on('comparedocuments', this._onCompareDocuments, this);
		this._map.on('childid', this._onChildIdMsg, this);
	}

	override removeHooks(): void {
		this._map.off('insertgraphic', this._onInsertGraphic, this);
		this._map.off('insertmultimedia', this._onInsertMultimedia, this);
		this._map.off('inserturl', this._onInsertURL, this);
		this._map.off('selectbackground', this._onSelectBackground, this);
		this._map.off('comparedocuments', this._onCompareDocuments, this);
		this._map.off('childid', this._onChildIdMsg, this);
		this._work.dispose();
	}

	/** The request time as the insertion name: unique within the page. */
	private requestTime(): string {
		this._lastTime = Math.max(Date.now(), this._lastTime + 1);
		return String(this._lastTime);
	}

	_onInsertGraphic(e: FileRecord): void {
		this.request('_toInsert', 'graphic', e.file);
	}
	_onInsertMultimedia(e: FileRecord): void {
		this.request('_toInsertMedia', 'multimedia', e.file);
	}
	_onSelectBackground(e: FileRecord): void {
		this.request('_toInsertBackground', 'selectbackground', e.file);
	}
	_onCompareDocuments(e: FileRecord): void {
		this.request('_toCompare', 'comparedocuments', e.file);
	}

	_onInsertURL(e: UrlInsertion): void {
		if (this._childId) return this._sendURL(e);
		commandSeams.send('getchildid');
		this._toInsertURL[this.requestTime()] = { url: e.url, urltype: e.urltype };
	}

	private request(table: (typeof FILE_TABLES)[number]['table'], type: UploadType, file: unknown): void {
		// The page or the host may hand anything: only a file, or a file by address, is sent.
		if (!(file instanceof Blob) && !isRemoteFile(file)) {
			appConsole.error('File insertion (' + type + '): not a file nor a file address');
			return;
		}
		const name = this.requestTime();
		if (this._childId) return void this._sendFile(name, file, type);
		commandSeams.send('getchildid');
		this[table][name] = file;
	}

	_onChildIdMsg(e: { id?: unknown }): void {
		if (typeof e.id !== 'string' || !e.id) {
			appConsole.error('getchildid: the answer has no id');
			return;
		}
		this._childId = e.id;
		for (const { table, type } of FILE_TABLES.slice(0, 2)) this.flush(table, type);
		const urls = this._toInsertURL;
		this._toInsertURL = {};
		for (const key of Object.keys(urls).sort(byTime)) this._sendURL(urls[key]);
		for (const { table, type } of FILE_TABLES.slice(2)) this.flush(table, type);
	}

	private flush(table: (typeof FILE_TABLES)[number]['table'], type: UploadType): void {
		const items = this[table];
		this[table] = {};
		for (const key of Object.keys(items).sort(byTime)) void this._sendFile(key, items[key], type);
	}

	_sendURL(e: UrlInsertion): void {
		if (e.urltype === 'graphicurl' && picturePickerOpen()) commandSeams.send(contentControlPictureUrlMessage(e.url));
		else commandSeams.send(insertUrlMessage(e.url, e.urltype));
	}

	private error(text: string): void {
		this._map.fire('error', { msg: text, critical: false });
	}

	/** The document's size at 100 %, in CSS pixels, which a video must fit. */
	private documentSizeAt100(): Size {
		const size = this._map._docLayer?._docPixelSize;
		const scale = this._map.getZoomScale(10, this._map.getZoom());
		return size ? { width: size.x * scale, height: size.y * scale } : { width: Infinity, height: Infinity };
	}

	/** A video's natural size from its metadata; 0 by 0 when it cannot be read. */
	private videoSize(file: Blob): Promise<Size> {
		return new Promise((resolve) => {
			const address = URL.createObjectURL(file);
			const video = document.createElement('video');
			const done = this._work.add(
				toDisposable(() => {
					video.onloadedmetadata = video.onerror = null;
					video.removeAttribute('src');
					URL.revokeObjectURL(address);
				}),
			);
			const finish = (size: Size): void => {
				this._work.delete(done);
				done.dispose();
				resolve(size);
			};
			video.onloadedmetadata = () => finish(fittedVideoSize({ width: video.videoWidth, height: video.videoHeight }, this.documentSizeAt100()));
			video.onerror = () => finish({ width: 0, height: 0 });
			video.preload = 'metadata';
			video.src = address;
		});
	}

	async _sendFile(name: string, file: InsertedFile, type: UploadType): Promise<void> {
		let address = documentHttpAddress(this._map.options.urlPrefix, String(this._map.options.doc ?? ''), '/insertfile');
		const size = type === 'multimedia' && !isRemoteFile(file) ? await this.videoSize(file) : undefined;
		if (hasUrlHook()) address = processQuorUrl(address, 'insertfile');
		const _ = platform.translate;
		if (!isRemoteFile(file)) {
			const refusal = refusalOf({ name: file instanceof File ? file.name : '', size: file.size });
			if (refusal) return this.error(fill(_(refusal), file.type ?? ''));
		}
		this._toInsertBackground = {};
		if (platform.nativeApp()) return this.sendToShell(name, file, type, size);

		this._map.showBusy(_('Uploading...'), false);
		let body: FormData;
		try {
			// Read whole first, so that a file that vanished or cannot be read fails here, not mid-send.
			const content = isRemoteFile(file) ? file : new File([await file.arrayBuffer()], file instanceof File ? file.name : name, { type: file.type });
			body = uploadForm(name, this._childId ?? '', content);
		} catch {
			this._map.hideBusy();
			return this.error(_('Failed to read the selected file.'));
		}
		const abort = new AbortController();
		const pending = this._work.add(toDisposable(() => abort.abort()));
		const sent = fetch(address, { method: 'POST', body, signal: abort.signal });
		// The id changes when the server restarts or the client reconnects: ask again next time.
		this._childId = null;
		let status: number;
		try {
			status = (await sent).status;
		} catch {
			status = 0;
		}
		// Ended with the handler: nothing is told or sent.
		const abandoned = abort.signal.aborted;
		this._work.delete(pending);
		pending.dispose();
		if (abandoned) return;
		this._map.hideBusy();
		if (status === 200) {
			if (type === 'graphic' && picturePickerOpen()) commandSeams.send(contentControlPictureMessage(name));
			else commandSeams.send(insertFileMessage(name, type, type === 'multimedia' ? size : undefined));
		} else {
			this.error(fill(_(uploadFailureText(status)), String(status)));
		}
	}

	/** The app shells read the file themselves from the message; the child id is not used up. */
	private async sendToShell(name: string, file: InsertedFile, type: UploadType, size?: Size): Promise<void> {
		if (isRemoteFile(file)) return;
		try {
			const bytes = new Uint8Array(await file.arrayBuffer());
			platform.postMobileMessage('FileReader progress: 100%');
			let binary = '';
			for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
			platform.postMobileMessage(insertFileMessage(name, type) + ' data=' + btoa(binary) + (size ? ' width=' + size.width + ' height=' + size.height : ''));
		} catch (e) {
			platform.postMobileMessage('Error when reading file: ' + e);
		}
	}
}

const byTime = (a: string, b: string): number => Number(a) - Number(b);

Map.FileInserter = FileInserter;
