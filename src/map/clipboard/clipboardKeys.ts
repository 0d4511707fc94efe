// The keys the server gives this view's clipboard, and the clipboard address made of the current
// one: copied HTML carries it, so that a paste knows whether it lies in this view. Made with the
// map's first clipboard object and handed on to the one its code makes later, so no key is missed.
import { app } from '../../core/app.ts';
import { utilEnvironment } from '../../core/UtilEnvironment.ts';
import { page } from '../../../global/pageGlobals.ts';
import type { Map } from '../Map.ts';
import { clipboardPath, type ClipboardAddressFacts } from './clipboardAddress.ts';

export class ClipboardKeys {
	/** The current clipboard key and the one before; HTML copied under either is this view's own. */
	readonly _accessKey: [string, string] = ['', ''];

	constructor(private readonly map: Pick<Map, 'options' | 'document'>) {}

	setKey(key: string): void {
		this._accessKey[1] = this._accessKey[0];
		this._accessKey[0] = key;
	}

	/** The session ended: its view's server clipboard went with it, so neither key is this view's any more. */
	forgetKeys(): void {
		this._accessKey[0] = this._accessKey[1] = '';
	}

	private facts(): ClipboardAddressFacts {
		return {
			docUrl: String(this.map.options.doc ?? ''),
			serverId: app.socket?.DAZServer.Id ?? '',
			viewId: this.map.document.viewId,
			routeToken: page.routeToken,
		};
	}

	getMetaPath(index: 0 | 1 = 0): string {
		return clipboardPath(this._accessKey[index], this.facts());
	}

	/** The clipboard address of the current key on the server's HTTP root; "" before a key arrived. */
	getMetaURL(): string {
		const path = this.getMetaPath();
		return path ? utilEnvironment().makeHttpUrl(path) : '';
	}

	/** Whether an origin found in HTML is this view's clipboard, under the current or the last key. */
	isThisView(origin: string): boolean {
		return [this.getMetaPath(0), this.getMetaPath(1)].some((path) => !!path && origin.includes(path));
	}
}
