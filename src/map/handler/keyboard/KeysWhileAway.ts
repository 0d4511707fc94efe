// Typing while the connection is away: from the loss of a connection that was editing until the
// document has loaded again, the document's keys wait (HeldKeys). Then, with the caret back where
// the view had it (the document layer puts it back as it handles the reconnection's status), they
// go to the document in order, after the typing the lost connection had not sent yet. When the
// document can no longer take them (it came back read-only, or it is another document) the user
// is told in plain words what was not applied; and of what the lost connection had sent without
// an answer, which may not have arrived: it is never sent twice.
import type { IdleHandler } from '../../../app/IdleHandler.ts';
import { app } from '../../../core/app.ts';
import { appConsole } from '../../../core/appConsole.ts';
import { lazyModule } from '../../../core/lazyModule.ts';
import { disposableTimeout, MutableDisposable } from '../../../core/lifecycle.ts';
import type { Map } from '../../Map.ts';
import { platform } from '../../seams/platform.ts';
import { preloadAfterFirstPaint } from '../../../app/tiles/preloadAfterFirstPaint.ts';
import { HeldKeys, type HeldKey, type KeyChain } from './HeldKeys.ts';
import type { Refusal } from './keptInputNotice.ts';
import { showPlainKeptInputNotice } from './plainKeptInputNotice.ts';

export const KEPT_INPUT_NOTICE = 'kept-input-notice';

/** The notice's code comes once the page is idle after its first tile (at a loss the server may be away already), or when there is something to tell. */
export const keptInputNotice = lazyModule('The notice of input not applied', () => import('./keptInputNotice.ts'));
const NOTICE_LOAD_ATTEMPTS = 3;
type KeptInputNoticeModule = typeof import('./keptInputNotice.ts');

/** The input messages of a lost connection that may be sent again: typing, deletions and keys. */
export function isResendableInput(message: string): boolean {
	return /^(textinput|removetextcontext|key) /.test(message);
}

/** What the connection could not deliver when it was lost (the polling socket says so). */
export interface UndeliveredInput {
	unconfirmed: string[];
	unsent: string[];
}

export class KeysWhileAway extends HeldKeys {
	/** The document that was being edited when the connection was lost. */
	private editing: string | null = null;
	private unconfirmed: string[] = [];
	private unsent: string[] = [];
	private readonly delivering = this._register(new MutableDisposable());
	/** The notice in its plain form, while the real one's code has not come. */
	private readonly plainNotice = this._register(new MutableDisposable());

	constructor(map: Map, chain: KeyChain) {
		super(map, chain);
		this._register(preloadAfterFirstPaint(keptInputNotice));
		this._register(map.listen('undeliveredinput', (event: UndeliveredInput) => this.onUndelivered(event)));
		this._register(
			map.listen('docloaded', (event: { status?: boolean }) => {
				if (event.status === false) this.onLost();
				// The layer handles the status, putting the caret back, before this runs.
				else if (event.status === true && this.editing !== null) this.delivering.value = disposableTimeout(() => this.deliver(), 0);
			}),
		);
	}

	protected holds(): boolean {
		return true;
	}

	/** While away, the busy notice over the document takes the focus, and with it the keys. */
	protected override isDocumentKey(event: KeyboardEvent): boolean {
		const target = event.target;
		return super.isDocumentKey(event) || (target instanceof Element && !!target.closest('#busypopup'));
	}

	private onUndelivered(event: UndeliveredInput): void {
		this.unconfirmed.push(...event.unconfirmed.filter(isResendableInput));
		this.unsent.push(...event.unsent.filter(isResendableInput));
	}

	/**
	 * A loss while editing: a document left idle or ended for good, and a view that could not edit,
	 * keep nothing, and their keys keep their usual meaning (a key wakes an idle document).
	 */
	private onLost(): void {
		if (this.editing !== null) return;
		const map = this.map;
		const idle = (app.idleHandler as IdleHandler | null)?._documentIdle === true;
		if (!map._docLoadedOnce || map._fatal || idle || !map.isEditMode()) {
			this.unconfirmed = [];
			this.unsent = [];
			return;
		}
		this.editing = documentIdentity(map);
		this.hold();
		// Fetched now if the idle preload has not brought it; a failure is tried again when the document is back.
		void keptInputNotice.load().catch(() => undefined);
		appConsole.debug('The connection was lost while editing: keys wait for the document');
	}

	private deliver(): void {
		const keys = this.release();
		const unsent = this.unsent.splice(0);
		const unconfirmed = this.unconfirmed.splice(0);
		const editing = this.editing;
		this.editing = null;
		const refusal: Refusal | null = !this.map.isEditMode() ? 'readonly' : documentIdentity(this.map) !== editing ? 'another' : null;
		appConsole.debug('The document is back: ' + keys.length + ' keys and ' + unsent.length + ' messages that waited ' + (refusal ? 'are not applied (' + refusal + ')' : 'go to it'));
		if (refusal === null) {
			for (const message of unsent) app.socket?.sendMessage(message);
			this.sendKeys(keys);
		}
		const untold = refusal !== null && keys.length + unsent.length > 0;
		if (untold || unconfirmed.length > 0) this.tell(refusal, keys, unsent, unconfirmed);
	}

	/**
	 * What the document did not take is told once the notice's code is in (a failed load is tried
	 * again). When it cannot come, a plain notice tells the user to check the document, until the
	 * real one can take its place (its code comes by a later road, as the next loss's load).
	 */
	private tell(refusal: Refusal | null, keys: HeldKey[], unsent: string[], unconfirmed: string[], attempt = 1): void {
		const show = (notice: KeptInputNoticeModule): void => {
			if (this.isDisposed) return;
			this.plainNotice.clear();
			const lines = notice.keptInputLines(refusal, keys, unsent, unconfirmed, platform.translate);
			if (lines.length) this.map.uiManager?.showInfoModal(KEPT_INPUT_NOTICE, platform.translate('Not everything you typed was applied'), lines[0], lines[1] ?? '', platform.translate('OK'));
		};
		keptInputNotice.load().then(show, () => {
			if (this.isDisposed) return;
			if (attempt < NOTICE_LOAD_ATTEMPTS) return this.tell(refusal, keys, unsent, unconfirmed, attempt + 1);
			appConsole.error('The notice of input not applied is shown without its details: its code could not be fetched');
			this.plainNotice.value = showPlainKeptInputNotice(platform.translate, () => this.map.focus());
			keptInputNotice.whenLoaded(show);
		});
	}
}

/** Which document the view shows: its kind and its address. */
function documentIdentity(map: Map): string {
	return (map.getDocType() ?? '') + '\n' + String(map.options.doc ?? '');
}
