// The About dialog (`JSDialog.aboutDialog`, the map's `aboutDialog`): the product, the server's
// and the engine's exact builds, and a button that copies them in English for a support request.
// Two developer switches live on it: "d" or a triple click toggles the debug mode, "l" the
// server's logging level for this connection. Every value from the server is shown as text.
import { sanitizeUrl } from '@braintree/sanitize-url';
import { PRODUCT_NAME, PRODUCT_URL } from '../../global/branding.ts';
import { page } from '../../global/pageGlobals.ts';
import { app } from '../core/app.ts';
import { appConsole } from '../core/appConsole.ts';
import type { ServerInfo } from '../core/app/serverInfo.ts';
import { setImage } from '../core/bxutil/images.ts';
import { addDisposableListener, Disposable, disposableTimeout, DisposableStore, MutableDisposable } from '../core/lifecycle.ts';
import { translate as _ } from '../core/translation.ts';
import { utilEnvironment } from '../core/UtilEnvironment.ts';
import type { Map } from '../map/Map.ts';
import { generateModalId } from './jsdialog/localMessages.ts';

/**
 * The bare id. The modal's element id, the copy button's id and closeModal need it passed through
 * generateModalId first, while showYesNoButton and showImpl take it as it stands.
 */
export const ABOUT_MODAL = 'about-dialog-box';
/** Where the two source revisions can be read; the hash is appended. */
export const SERVER_REVISION_URL = 'https://orvanta.example/source/server/commit/';
/**
 * The whole hash goes into the address, though the dialog shows only its first ten characters.
 */
export const ENGINE_REVISION_URL = 'https://orvanta.example/source/engine/commit/';
/**
 * Keeps a label and its value on one line in the dialog; versionInfoText turns it back into a
 * plain blank for the copied text.
 */
const NBSP = '\u00a0';
/**
 * Shared by the snackbar and the button's check mark, so both last equally long.
 */
const CONFIRMATION_MS = 1000;
/**
 * The pause between two looks for the modal in showImpl.
 */
const LOOK_AGAIN_MS = 10;

/** What the dialog uses of the interface shell. */
export interface AboutUI {
	showYesNoButton(id: string, title: string, message: string, yesText: string, noText: string, yes: (() => void) | null, no: (() => void) | null, cancellable?: boolean): void;
	showSnackbar(label: string, action?: string | null, callback?: (() => void) | null, timeout?: number): void;
	closeModal(fullId: string): void;
}

/**
 * The places populateAboutDialog writes into. A null slot is a line this environment does not
 * have: servedBy and wopiHostId are null inside an app shell, licenseInfo is null outside one, and
 * jsDialog is null unless page.enableDebug is set.
 */
export interface AboutSlots {
	zadavovVersion: HTMLElement;
	bxkitVersion: HTMLElement;
	servedBy: HTMLElement | null;
	slowProxy: HTMLElement;
	jsDialog: HTMLElement | null;
	routeToken: HTMLElement;
	timeZone: HTMLElement;
	wopiHostId: HTMLElement | null;
	licenseInfo: HTMLElement | null;
	legalNotice: HTMLElement;
}

const insideAppShell = (): boolean => !!(page.ThisIsAMobileApp || page.ThisIsTheQtApp || page.ThisIsTheMacOSApp || page.ThisIsTheWindowsApp);

/**
 * The first usable name wins: the shell's own name, but only inside a shell, then a non-empty
 * brand name, then the built-in one.
 */
export function productName(): string {
	if (insideAppShell() && page.MobileAppName) return page.MobileAppName;
	return typeof page.brandProductName === 'string' && page.brandProductName !== '' ? page.brandProductName : PRODUCT_NAME;
}

/** The class naming the product on the dialog: blanks and parentheses each make one hyphen. */
export function productClass(name: string): string {
	// A whole run of such characters becomes a single hyphen: "Foo Office (Beta)" gives
	// "product-foo-office-beta-", where the blank and the opening parenthesis share one. No white
	// space may remain, because classList.add throws on a token that contains any.
	return 'product-' + name.toLowerCase().replace(/[\s()]+/g, '-');
}

/**
 * Text goes in through textContent, so markup in a value is shown and not parsed. An empty id or
 * class sets no attribute.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, options: { id?: string; className?: string; text?: string } = {}): HTMLElementTagNameMap[K] {
	const el = document.createElement(tag);
	if (options.id) el.id = options.id;
	if (options.className) el.className = options.className;
	if (options.text !== undefined) el.textContent = options.text;
	return el;
}

/** A link that opens in a new tab and gives the opened page no hold on this one. */
function newTabLink(address: string, text: string): HTMLAnchorElement {
	const link = element('a', { text });
	// sanitizeUrl replaces a script address with about:blank, so a bad address from the branding
	// cannot run code when clicked.
	link.href = sanitizeUrl(address);
	link.target = '_blank';
	link.rel = 'noopener noreferrer';
	return link;
}

/** The lines copied for a support request: label, colon, value; empty values leave their line out. */
export function versionInfoText(info: ServerInfo, wopiHostId: string | undefined): string {
	// The labels are deliberately not passed through the translation, since the copy is in English
	// whatever the interface language is.
	const lines: Array<[string, string]> = [
		['ZADAVOV version', `${info.zadavovVersion} (git hash: ${info.zadavovHash} ${info.dazOptions})`],
		['BXKit version', `${info.bxkitVersionName} ${info.bxkitVersionNumber}${info.bxkitVersionSuffix} (git hash: ${info.bxkitHash.slice(0, 10)})`],
		['Served by', info.osInfo],
		['Server ID', info.serverId],
		['WOPI host', wopiHostId ?? ''],
	];
	// Values are trimmed before the empty ones are dropped, so one made of blanks goes too. The
	// two version lines hold fixed text and therefore stay in any case. Each kept line ends in a
	// newline: a server ID of "ab12" gives "Server ID: ab12" and a line break.
	return lines
		.map(([label, value]) => [label, value.trim()] as const)
		.filter(([, value]) => value !== '')
		.map(([label, value]) => `${label}: ${value}\n`)
		.join('')
		.replaceAll(NBSP, ' ');
}

export class AboutDialog extends Disposable {
	/**
	 * Holds the listeners and the pending look-again timer of the latest opening; showImpl puts a
	 * new store here each time.
	 */
	private readonly open = this._register(new MutableDisposable<DisposableStore>());
	private readonly iconReset = this._register(new MutableDisposable());

	constructor(
		readonly map: Map,
		private readonly ui: AboutUI,
	) {
		super();
	}

	/**
	 * The order matters: the slots must exist before they are filled, and the heading is read for
	 * the title only after it was filled. Without server information the dialog still opens, with
	 * its lines left empty. Without the template in the page nothing happens.
	 */
	show(): void {
		const template = document.getElementById('about-dialog');
		if (!template) return;
		// A copy is used so that the template stays unfilled for the next opening. Ids inside the
		// copy also exist in the template, which is why the lookups below go through the content
		// and not the document.
		const content = template.cloneNode(true) as HTMLElement;
		content.hidden = false;
		content.removeAttribute('id');
		content.classList.add('about-dialog');
		const slots = AboutDialog.createAboutDialogContent(content);
		AboutDialog.populateAboutDialog(content, slots, () => this.ui.closeModal(generateModalId(ABOUT_MODAL)));
		this.hideElementsHiddenByDefault(content);
		const name = content.querySelector('#product-name')?.textContent ?? productName();
		// The message is empty because showImpl puts the real content into the modal afterwards.
		this.ui.showYesNoButton(ABOUT_MODAL, name, '', _('OK'), '', null, null, true);
		this.showImpl(ABOUT_MODAL, content);
	}

	/** Builds the skeleton of the information area and gives its slots. */
	static createAboutDialogContent(content: HTMLElement): AboutSlots {
		const info = content.querySelector<HTMLElement>('#about-dialog-info') ?? content;
		// An engine element from the template is reused, so appending it further down moves it out
		// of its old place.
		const engine = content.querySelector<HTMLElement>('#bxkit-version') ?? element('span', { id: 'bxkit-version' });
		// Must be read before the engine element moves, as its parent is a different one
		// afterwards. The old holder is removed later only if the move emptied it, and never when
		// it is the information area itself.
		const oldEngineHolder = engine.parentElement;
		const area = element('div', { className: 'about-dialog-versions' });
		area.appendChild(element('div', { id: 'zadavov-version-label', className: 'about-dialog-label', text: 'ZADAVOV version:' }));
		const serverHolder = area.appendChild(element('div', { className: 'about-dialog-info-div' }));
		const zadavovVersion = serverHolder.appendChild(element('div', { id: 'zadavov-version' }));
		zadavovVersion.dir = 'ltr';
		area.appendChild(element('div', { className: 'spacer' }));
		area.appendChild(element('div', { id: 'bxkit-version-label', className: 'about-dialog-label', text: 'BXKit version:' }));
		const engineHolder = area.appendChild(element('div', { className: 'about-dialog-info-div' }));
		engine.dir = 'ltr';
		engineHolder.appendChild(engine);
		if (oldEngineHolder && oldEngineHolder !== info && oldEngineHolder.childElementCount === 0) oldEngineHolder.remove();
		// Appends at once, so the order of the calls in the object below is the order of the lines
		// on the dialog.
		const add = (id: string, when = true) => (when ? area.appendChild(element('div', { id, className: 'about-dialog-line' })) : null);
		const shell = insideAppShell();
		const slots: AboutSlots = {
			zadavovVersion,
			bxkitVersion: engine,
			servedBy: add('served-by', !shell),
			slowProxy: add('slow-proxy')!,
			jsDialog: add('js-dialog', !!page.enableDebug),
			routeToken: add('routeToken')!,
			timeZone: add('timeZone')!,
			wopiHostId: add('wopi-host-id', !shell),
			licenseInfo: add('license-information', shell),
			legalNotice: area.appendChild(element('p', { className: 'about-dialog-info-div about-dialog-legal' })),
		};
		info.appendChild(area);
		return slots;
	}

	/** Fills the slots from what the server told; all of it as text. */
	static populateAboutDialog(content: HTMLElement, slots: AboutSlots, closeDialog: () => void): void {
		const info = app.serverInfo;
		// Leaves before anything is written, so the product heading and the product class are
		// missing as well in this case.
		if (!info) {
			appConsole.error('AboutDialog: serverInfo is not available');
			return;
		}
		const name = productName();
		const address = typeof page.brandProductURL === 'string' && page.brandProductURL !== '' ? page.brandProductURL : PRODUCT_URL;
		const heading = content.querySelector('#product-name');
		if (heading) heading.textContent = name;
		content.classList.add(productClass(name));
		const poweredBy = content.querySelector('#product-string');
		if (poweredBy) {
			// The English text splits into "This version of " and " is powered by", with the name
			// set between them. A translation without the placeholder yields one part, and the
			// name then follows it.
			const [before, after = ''] = _('This version of {productname} is powered by').split('{productname}');
			poweredBy.replaceChildren(before, insideAppShell() ? name : newTabLink(address, name), after);
		}
		slots.zadavovVersion.textContent = info.zadavovVersion;
		// Has to come after the assignment above, because setting textContent would remove the
		// link again.
		AboutDialog.appendSpanAndLink(slots.zadavovVersion, ' git hash:' + NBSP, SERVER_REVISION_URL + info.zadavovHash, info.zadavovHash, info.dazOptions);
		slots.bxkitVersion.textContent = `${info.bxkitVersionName} ${info.bxkitVersionNumber}${info.bxkitVersionSuffix}`;
		AboutDialog.appendSpanAndLink(slots.bxkitVersion, ' git hash:' + NBSP, ENGINE_REVISION_URL + info.bxkitHash, info.bxkitHash.slice(0, 10));
		const extra = content.querySelector('#bxkit-extra');
		const engineHolder = slots.bxkitVersion.parentElement;
		// Moves the element, placing it between the engine's label and its value.
		if (extra && engineHolder) engineHolder.before(extra);
		if (slots.servedBy) {
			// The wbr lets a narrow dialog break the line before the server's ID.
			slots.servedBy.append(element('span', { id: 'served-by-label', text: _('Served by:') + NBSP }), element('span', { text: info.osInfo }), document.createElement('wbr'), NBSP);
			const id = slots.servedBy.appendChild(element('span', { id: 'zadavov-id' }));
			id.appendChild(newTabLink(utilEnvironment().makeHttpUrl('/hosting/discovery'), info.serverId));
		}
		if (slots.jsDialog) {
			slots.jsDialog.append('JSDialogs:' + NBSP);
			const widgets = slots.jsDialog.appendChild(element('a', { text: _('View widgets') }));
			widgets.href = '#';
			widgets.addEventListener('click', (e) => {
				// Otherwise the "#" address would change the page's own location.
				e.preventDefault();
				app.socket?.sendMessage('uno .uno:WidgetTestDialog');
				closeDialog();
			});
		}
		if (slots.wopiHostId) slots.wopiHostId.textContent = page.wopiHostId ?? '';
		if (page.socketProxy) slots.slowProxy.textContent = _('"Slow Proxy"');
		if (page.indirectSocket) {
			slots.routeToken.textContent = 'RouteToken: ' + page.routeToken;
			// Needs both the indirect socket and the geolocation setup; without a socket the label
			// stands alone.
			if (page.geolocationSetup) slots.timeZone.textContent = _('Time zone:') + ' ' + (app.socket?.DAZServer.TimeZone ?? '');
		}
		if (slots.licenseInfo) {
			const licence = slots.licenseInfo.appendChild(element('a', { text: _('License information') }));
			licence.href = '#';
			licence.addEventListener('click', (e) => {
				e.preventDefault();
				const post = page.postMobileMessage;
				if (typeof post === 'function') (post as (m: string) => void)('LICENSE');
			});
		}
	}

	/**
	 * A label " git hash:", hash "ab12" and extra "x" read " git hash: ab12 x", of which only the
	 * hash is the link. An empty extra adds no trailing blank.
	 */
	static appendSpanAndLink(target: HTMLElement, label: string, address: string, linkText: string, extra?: string, spanId?: string): void {
		const span = element('span', { id: spanId, text: label });
		span.appendChild(newTabLink(address, linkText));
		if (extra) span.append(NBSP + extra);
		target.appendChild(span);
	}

	/** The served-by and host lines are for developers: shown only while the debug mode is on. */
	hideElementsHiddenByDefault(content: HTMLElement): void {
		// Renaming comes first, since the loop below looks for the new ids, as showDeveloperLines
		// does later.
		this.adjustIDs(content);
		for (const id of ['served-by-cloned', 'wopi-host-id-cloned']) {
			const line = content.querySelector<HTMLElement>('#' + id);
			if (line) line.hidden = true;
		}
	}

	adjustIDs(content: HTMLElement): void {
		for (const id of ['served-by', 'wopi-host-id']) {
			const line = content.querySelector<HTMLElement>('#' + id);
			// A line that was not made, as inside an app shell, is passed over.
			if (line) line.id = id + '-cloned';
		}
	}

	/** Puts the block into the modal once its content element exists. */
	showImpl(modalId: string, content: HTMLElement): void {
		const store = new DisposableStore();
		// Set before the first look, so that a timer added by place already belongs to this
		// opening and ends when the store is disposed.
		this.open.value = store;
		const place = () => {
			const modal = document.getElementById(generateModalId(modalId));
			const holder = modal?.querySelector<HTMLElement>('.ui-dialog-content');
			if (!modal || !holder) {
				// The modal may not be in the page yet, so place runs again every 10 ms until it
				// finds it.
				store.add(disposableTimeout(place, LOOK_AGAIN_MS));
				return;
			}
			// insertBefore returns the new holder, which then receives the content; with no first
			// child it simply appends.
			holder.insertBefore(element('div', { className: 'about-dialog-holder' }), holder.firstChild).appendChild(content);
			store.add(addDisposableListener(holder, 'click', (e: MouseEvent) => this.aboutDialogClickHandler(e)));
			store.add(addDisposableListener(holder, 'keyup', (e: KeyboardEvent) => this.aboutDialogKeyHandler(e)));
			// Focus works only once the content is in the document. It also puts the keyboard
			// inside the holder, so that "d" and "l" reach the key listener straight away.
			content.querySelector<HTMLElement>('#zadavov-version a')?.focus();
			// At the start of the button row, apart from "OK".
			const row = modal.querySelector('.ui-button-box-left') ?? modal.querySelector('.ui-button-box');
			(row ?? holder).prepend(this.copyButton());
		};
		place();
	}

	private copyButton(): HTMLButtonElement {
		// contentHasBeenCopiedShowSnackbar finds the icon through this same id, so the two must
		// change together.
		const button = element('button', { id: generateModalId(ABOUT_MODAL) + '-copybutton', className: 'ui-pushbutton jsdialog about-dialog-copy' });
		button.type = 'button';
		const label = _('Copy all version information in English');
		button.setAttribute('aria-label', label);
		button.setAttribute('data-quortip', label);
		const icon = button.appendChild(element('img'));
		icon.width = 18;
		icon.height = 18;
		// Empty because the button itself carries the label for screen readers.
		icon.alt = '';
		setImage(icon, 'lc_copy.svg', null);
		button.addEventListener('click', () => void this.copyVersionInfoToClipboard());
		button.addEventListener('mouseenter', () => this.map.tooltip?.show(button, label));
		button.addEventListener('mouseleave', () => this.map.tooltip?.hide());
		return button;
	}

	aboutDialogClickHandler(e: MouseEvent): void {
		// detail counts clicks in quick succession, so the first, second and fourth do not toggle.
		// Every click still brings the developer lines in step with the debug mode.
		if (e.detail === 3) this.toggleDebug();
		this.showDeveloperLines();
	}

	aboutDialogKeyHandler(e: KeyboardEvent): void {
		if (e.key === 'd') {
			this.toggleDebug();
			this.showDeveloperLines();
		} else if (e.key === 'l') {
			const socket = app.socket;
			if (!socket) return;
			// The state is kept on the socket and not on the dialog, so it outlasts a closed
			// dialog. From off, the first "l" sends "loggingleveloverride verbose" and the second
			// "loggingleveloverride default".
			socket.threadLocalLoggingLevelToggle = !socket.threadLocalLoggingLevelToggle;
			const verbose = socket.threadLocalLoggingLevelToggle;
			socket.sendMessage('loggingleveloverride ' + (verbose ? 'verbose' : 'default'));
			appConsole.debug('Log level: ' + (verbose ? 'most verbose (from zadavov.xml)' : 'default (from zadavov.xml)'));
		}
	}

	private toggleDebug(): void {
		const debug = this.map._debug;
		if (debug.toggle) debug.toggle();
	}

	/** The debug mode shows the developer lines of an open dialog, and hides them again. */
	private showDeveloperLines(): void {
		const on = !!this.map._debug.debugOn;
		// Searched in the document, as the content is part of the open modal by now; closed
		// dialogs and absent lines are skipped.
		for (const id of ['served-by-cloned', 'wopi-host-id-cloned']) {
			const line = document.getElementById(id);
			if (line) line.hidden = !on;
		}
	}

	/**
	 * Takes one of three ways: a message to the Qt or macOS shell, the browser's clipboard
	 * interface, or a hidden text area with the copy command. A failed clipboard write is logged
	 * and does not go on to the text area.
	 */
	async copyVersionInfoToClipboard(): Promise<void> {
		const info = app.serverInfo;
		if (!info) {
			appConsole.error('ServerInfo is not available');
			return;
		}
		const text = versionInfoText(info, page.wopiHostId);
		if (page.ThisIsTheQtApp || page.ThisIsTheMacOSApp) {
			const post = page.postMobileMessage;
			if (typeof post === 'function') (post as (m: string) => void)('TEXTCLIPBOARD ' + text);
			return this.contentHasBeenCopiedShowSnackbar();
		}
		// Browsers offer navigator.clipboard only in secure contexts, so a page served over plain
		// HTTP uses the text area below.
		if (window.isSecureContext && navigator.clipboard?.writeText) {
			try {
				await navigator.clipboard.writeText(text);
				this.contentHasBeenCopiedShowSnackbar();
			} catch (e) {
				appConsole.error('Error copying text to clipboard:', e);
			}
			return;
		}
		const area = document.body.appendChild(element('textarea'));
		area.value = text;
		area.style.position = 'fixed';
		// Made transparent and not hidden, since text in an element that is not rendered cannot be
		// selected for the copy command.
		area.style.opacity = '0';
		area.select();
		try {
			if (document.execCommand('copy')) this.contentHasBeenCopiedShowSnackbar();
			else appConsole.error('Error copying text to clipboard:', 'the copy command failed');
		} catch (e) {
			appConsole.error('Error copying text to clipboard:', e);
		} finally {
			// Runs whether the command succeeded, failed or threw, so no text area stays behind in
			// the page.
			area.remove();
		}
	}

	contentHasBeenCopiedShowSnackbar(): void {
		this.ui.showSnackbar(_('Version information has been copied'), null, null, CONFIRMATION_MS);
		const icon = document.querySelector<HTMLImageElement>('#' + generateModalId(ABOUT_MODAL) + '-copybutton img');
		// The dialog may have been closed while the clipboard write was pending; the snackbar
		// alone then confirms the copy.
		if (!icon) return;
		setImage(icon, 'lc_clipboard-check.svg', null);
		// A new timer takes the place of the one still running. With copies at 0 and 600 ms the
		// check mark stays until 1600 ms and does not vanish at 1000.
		this.iconReset.value = disposableTimeout(() => setImage(icon, 'lc_copy.svg', null), CONFIRMATION_MS);
	}
}

/**
 * Only creates the dialog; nothing is shown before show is called.
 */
export function aboutDialog(map: Map, ui: AboutUI): AboutDialog {
	return new AboutDialog(map, ui);
}
