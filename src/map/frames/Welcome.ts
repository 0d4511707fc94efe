// Shows what is new once per server version: a framed welcome page, or in the desktop app the
// server's welcome slide show. A page that never shows itself is tried four times, then the
// welcome is off for the day.
import { commandSeams } from '../commands/commandSeams.ts';
import { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';
import type { FramedMessage, Sender } from './framedMessages.ts';
import { FramedPageOwner } from './FramedPageOwner.ts';
import { dayText, framedPageSeams as seams } from './framedPageSeams.ts';
import { forwardEscapeToFramedPages } from './IFrameDialog.ts';
import { isGuest, shouldWelcome, shouldWelcomeWithSlideshow, welcomeOnViewsList } from './welcomeChecks.ts';

declare module '../Map.ts' {
	interface Map {
		welcome?: Welcome;
	}
	namespace Map {
		let Welcome: typeof import('./Welcome.ts').Welcome;
	}
}

/**
 * Pause between a failed load and the next try, in milliseconds.
 */
const RETRY_MS = 200;

export class Welcome extends FramedPageOwner {
	declare _url: string;
	declare _retries: number;
	declare _fallback: boolean;

	override initialize(map: Map): void {
		super.initialize(map);
		this._url = welcomeAddress();
		// Together with _fallback this gives four tries: failures one and two use up the retries,
		// failure three sets _fallback and tries again, and failure four turns the welcome off.
		this._retries = 2;
		this._fallback = false;
	}

	override addHooks(): void {
		this._map.on('updateviewslist', this.onUpdateList, this);
		// The desktop app listens for the views list only, without the Escape forwarding and the
		// base class's hooks.
		if (seams.desktopApp()) return;
		forwardEscapeToFramedPages();
		super.addHooks();
	}

	override removeHooks(): void {
		this._map.off('updateviewslist', this.onUpdateList, this);
		super.removeHooks();
	}

	isGuest(): boolean {
		return isGuest(this._map);
	}

	shouldWelcome(): boolean {
		return shouldWelcome();
	}

	shouldWelcomeWithSlideshow(): boolean {
		return shouldWelcomeWithSlideshow();
	}

	isVisible(): boolean {
		return !!this._iframeDialog?.isVisible();
	}

	onUpdateList(): void {
		const welcome = welcomeOnViewsList(this._map);
		if (welcome === 'dialog') this.showWelcomeDialog();
		else if (welcome === 'slideshow') this.showWelcomeSlideshow();
	}

	showWelcomeDialog(): void {
		this.openDialog(this._url, [{ ui_theme: seams.theme() }], { prefix: 'iframe-welcome', title: platform.translate('Welcome Dialog') });
	}

	/**
	 * The version is stored as soon as the command is sent, since no closing message is awaited
	 * here. The framed page stores it only when it is closed.
	 */
	showWelcomeSlideshow(): void {
		if (seams.page().quorParams?.get('welcome') === 'true') return;
		commandSeams.send('WELCOME');
		seams.prefs.set('DAZWelcomeVersion', seams.server().Version ?? '');
	}

	/**
	 * Showing and translating are accepted from the frame alone. Closing may also come from the
	 * editor, but counts only after the dialog has appeared. A load failure must come from the
	 * editor and is ignored once the page is visible, so a late one can't take down a working
	 * welcome.
	 */
	protected onFramedMessage(message: FramedMessage, sender: Exclude<Sender, null>): void {
		const id = message.MessageId;
		if (id === 'welcome-show' && sender === 'frame') this.showDialog();
		else if (id === 'welcome-translate' && sender === 'frame') this.translate(message);
		else if (id === 'welcome-close' && this.dialogAppeared) {
			seams.prefs.set('DAZWelcomeVersion', seams.server().Version ?? '');
			this.removeDialog();
		} else if (id === 'iframe-welcome-load' && sender === 'editor' && this._iframeDialog && !this.isVisible()) this.onLoadFailure();
	}

	/**
	 * The keys of `strings` are the source texts. Each value is overwritten in place with its
	 * translation, and the same message goes back to the frame as the answer. Without a usable
	 * record it goes back unchanged.
	 */
	private translate(message: FramedMessage): void {
		this._iframeDialog?.clearTimeout();
		const strings = message.strings;
		if (strings && typeof strings === 'object' && !Array.isArray(strings)) {
			const record = strings as Record<string, unknown>;
			for (const key of Object.keys(record)) record[key] = platform.translate(key).replace('{quorversion}', () => seams.page().zadavovVersion ?? '');
		}
		this._iframeDialog?.postMessage(message);
	}

	private onLoadFailure(): void {
		// The count drops on each failure, even after it reaches zero, so this branch is taken
		// exactly twice.
		if (this._retries-- > 0) {
			this.removeDialog();
			this.later(() => this.showWelcomeDialog(), RETRY_MS);
		} else if (this._fallback) {
			// Both preferences are needed: shouldWelcome() holds the page back only while the
			// stored date is today, and removes the pair on another day. The welcomed version
			// isn't stored here, so the page can come back then.
			seams.prefs.set('DAZWelcomeDisabled', true);
			seams.prefs.set('DAZWelcomeDisabledDate', dayText());
			this.removeDialog();
		} else {
			this._url = welcomeAddress();
			this._fallback = true;
			this.later(() => this.showWelcomeDialog(), RETRY_MS);
		}
	}
}

/**
 * Unlike the settings page, this address takes the polling socket's form when the page uses that
 * socket.
 */
function welcomeAddress(): string {
	return seams.fileAddress('/welcome/welcome.html', true);
}

Map.Welcome = Welcome;
