// Downloads and prints asked for whose answer has not come yet. A lost connection takes them with
// it (the server's view of this page ends), so once the document is back each one is asked for
// again; one lost a second time is reported as failed rather than left waiting for ever.
import { Disposable } from '../../core/lifecycle.ts';
import type { MapEvents } from '../../core/mapEvents.ts';

interface PendingDownload {
	/** The purpose the answer names: "export", "print", "slideshow". */
	readonly id: string;
	readonly message: string;
	lost: boolean;
	askedAgain: boolean;
}

export interface PendingDownloadsHost {
	/** The map's events, of which "docloaded" {status} and "error" {cmd} are heard. */
	events: Pick<MapEvents, 'listen'>;
	/** Sends a request again, with the busy indicator it had. */
	askAgain(message: string): void;
	/** Tells the user that a download did not arrive. */
	failed(): void;
}

export class PendingDownloads extends Disposable {
	private readonly waiting: PendingDownload[] = [];

	constructor(private readonly host: PendingDownloadsHost) {
		super();
		this._register(host.events.listen('docloaded', (e) => (e.status ? this.connectionBack() : this.connectionLost())));
		// The server refused one (an unsupported format, a failed rendition): it says so itself, as an
		// error or as the warning of a failed export.
		const refused = (e: { cmd?: unknown }) => e.cmd === 'downloadas' && this.waiting.shift();
		this._register(host.events.listen('error', refused));
		this._register(host.events.listen('warn', refused));
	}

	get size(): number {
		return this.waiting.length;
	}

	asked(id: string, message: string): void {
		this.waiting.push({ id, message, lost: false, askedAgain: false });
	}

	/** The server's answer to the oldest request of that purpose arrived. */
	answered(id: string | undefined): void {
		const at = this.waiting.findIndex((d) => d.id === id);
		if (at !== -1) this.waiting.splice(at, 1);
	}

	private connectionLost(): void {
		for (const download of this.waiting) download.lost = true;
	}

	private connectionBack(): void {
		const lost = this.waiting.filter((d) => d.lost);
		if (!lost.length) return;
		for (const download of lost) {
			if (download.askedAgain) {
				this.waiting.splice(this.waiting.indexOf(download), 1);
				this.host.failed();
				continue;
			}
			download.lost = false;
			download.askedAgain = true;
			this.host.askAgain(download.message);
		}
	}
}
