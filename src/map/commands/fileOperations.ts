// File-level actions: each is one request to the server, the host or a native shell. The
// answers come back through the connection and hide the busy indicator there.
import { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';
import { commandSeams } from './commandSeams.ts';
import { encodeComponent, typed } from './messageText.ts';

/**
 * Only "print" and "export" get special treatment in downloadAs; it accepts other strings too, and
 * those get neither the host's switch-off check nor PDF defaults.
 */
export type DownloadPurpose = 'export' | 'print' | 'slideshow';

declare module '../Map.ts' {
	interface Map {
		save(dontTerminateEdit?: boolean, dontSaveIfUnmodified?: boolean, extendedData?: string): void;
		saveAs(url: string, format?: string, options?: string): void;
		downloadAs(name: string, format?: string, options?: string, id?: DownloadPurpose | string): void;
		print(options?: string): void;
		exportAs(url: string): void;
		renameFile(filename: string): void;
		openSaveAs(format?: string): void;
		openShare(): void;
		openRevisionHistory(): void;
		insertGraphic(file: unknown): void;
		insertMultimedia(file: unknown): void;
		insertURL(url: string, urltype: string): void;
		selectBackground(file: unknown): void;
		compareDocuments(file: unknown): void;
	}
}

/** The options of a PDF requested without any, by purpose. */
export function defaultPdfOptions(purpose: string): string {
	// A print leaves out form fields and notes, an export only notes; any other purpose, such as
	// "slideshow", yields an empty string, so its request ends in "options=".
	if (purpose === 'print') return JSON.stringify({ ExportFormFields: typed('boolean', 'false'), ExportNotes: typed('boolean', 'false') });
	if (purpose === 'export') return JSON.stringify({ ExportNotes: typed('boolean', 'false') });
	return '';
}

/**
 * Zero and false would count as given; only undefined, null and the empty string do not.
 */
const isGiven = (value: unknown): value is string => value !== undefined && value !== null && value !== '';
/**
 * Keeps the words "undefined" and "null" out of messages: saveAs with just an address ends in
 * "format= options=".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));


function busy(map: Map, label: string): void {
	map.showBusy(platform.translate(label), false);
}

export const fileMethods = {
	save(this: Map, dontTerminateEdit?: boolean, dontSaveIfUnmodified?: boolean, extendedData?: string): void {
		// The flags travel as 1 or 0, and a missing one counts as 0: save() sends "save
		// dontTerminateEdit=0 dontSaveIfUnmodified=0".
		let message = 'save dontTerminateEdit=' + (dontTerminateEdit ? 1 : 0) + ' dontSaveIfUnmodified=' + (dontSaveIfUnmodified ? 1 : 0);
		// The host's extended data goes as it is; the server reads it to the end of the line.
		if (extendedData !== undefined && extendedData !== null) message += ' extendedData=' + extendedData;
		this.fire('updatemodificationindicator', { status: 'SAVING' });
		commandSeams.send(message);
	},

	saveAs(this: Map, url: string, format?: string, options?: string): void {
		// Checked before the busy indicator goes up, since without a request no answer would come
		// to take it down.
		if (!isGiven(url)) return;
		busy(this, 'Saving...');
		commandSeams.send('saveas url=wopi:' + encodeComponent(url) + ' format=' + text(format) + ' options=' + text(options));
	},

	downloadAs(this: Map, name: string, format?: string, options?: string, id?: string): void {
		if (this._fatal) return;
		// A request without a purpose counts as an export, so the host's DisableExport stops it
		// too.
		const purpose = isGiven(id) ? id : 'export';
		if ((purpose === 'print' && this.wopi?.DisablePrint) || (purpose === 'export' && this.wopi?.DisableExport)) {
			// print() raises the indicator before it calls here, so a refusal has to take it down
			// again.
			this.hideBusy();
			return;
		}
		const fileFormat = text(format);
		let fileOptions = text(options);
		// The defaults stand in only for empty options of a PDF; options the caller gives are sent
		// as they are, not merged with them.
		if (fileFormat === 'pdf' && fileOptions === '') fileOptions = defaultPdfOptions(purpose);
		if (!platform.nativeApp()) busy(this, 'Downloading...');
		const message = 'downloadas name=' + encodeComponent(text(name)) + ' id=' + purpose + ' format=' + fileFormat + ' options=' + fileOptions;
		// Noted before it is sent, so the entry is there when the answer comes. The whole message
		// is kept because a lost connection makes PendingDownloads send the same text again.
		this._pendingDownloads?.asked(purpose, message);
		commandSeams.send(message);
	},

	print(this: Map, options?: string): void {
		if (platform.printingShell()) {
			platform.postMobileMessage('PRINT');
			return;
		}
		busy(this, 'Downloading...');
		// The purpose "print" selects the DisablePrint check and the print defaults, and is the id
		// under which the request waits.
		this.downloadAs('print.pdf', 'pdf', options, 'print');
	},

	exportAs(this: Map, url: string): void {
		// Unlike saveAs, this shows no busy indicator, and unlike downloadAs it leaves no pending
		// entry.
		if (!isGiven(url)) return;
		commandSeams.send('exportas url=wopi:' + encodeComponent(url));
	},

	renameFile(this: Map, filename: string): void {
		if (!isGiven(filename)) return;
		busy(this, 'Renaming...');
		commandSeams.send('renamefile filename=' + encodeComponent(filename));
	},

	openSaveAs(this: Map, format?: string): void {
		this.fire('postMessage', { msgId: 'UI_SaveAs', args: { format } });
	},

	openShare(this: Map): void {
		this.fire('postMessage', { msgId: 'UI_Share' });
	},

	openRevisionHistory(this: Map): void {
		// Older hosts still listen for the first id.
		this.fire('postMessage', { msgId: 'rev-history', args: { Deprecated: true } });
		this.fire('postMessage', { msgId: 'UI_FileVersions' });
	},

	insertGraphic(this: Map, file: unknown): void {
		this.fire('insertgraphic', { file });
	},

	insertMultimedia(this: Map, file: unknown): void {
		this.fire('insertmultimedia', { file });
	},

	insertURL(this: Map, url: string, urltype: string): void {
		this.fire('inserturl', { url, urltype });
	},

	selectBackground(this: Map, file: unknown): void {
		this.fire('selectbackground', { file });
	},

	compareDocuments(this: Map, file: unknown): void {
		this.fire('comparedocuments', { file });
	},
};

Map.include(fileMethods);
