// The notices of the clipboard: the limited-access notice that teaches the keyboard shortcuts,
// the warning that clipboard content could not be fetched, the paste-special popup and the
// warning that a large download already runs. Modals come from the interface shell; their
// content is filled in once the modal's element exists.
import { Disposable, MutableDisposable } from '../../core/lifecycle.ts';
import { Util } from '../../core/Util.ts';
import { whenFound } from '../../core/whenFound.ts';
import type { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';

export const LIMITED_ACCESS_NOTICE = 'copy_paste_warning';
export const TRANSFER_WARNING = 'data-transfer-warning';
export const PASTE_SPECIAL_DIALOG = 'paste_special_dialog';
export const LARGE_COPY_STARTED = 'large copy paste started warning';


function element(tag: string, text?: string, className?: string): HTMLElement {
	const el = document.createElement(tag);
	if (text !== undefined) el.textContent = text;
	if (className) el.className = className;
	return el;
}

/** "Ctrl" and "+" and the key, as keyboard elements; "⌘" on a Mac. */
function shortcut(key: string): HTMLElement[] {
	return [element('kbd', Util.replaceCtrlAltInMac('Ctrl')), element('span', '+', 'kbd--plus'), element('kbd', key)];
}

export class ClipboardNotices extends Disposable {
	private readonly fillTimer = this._register(new MutableDisposable());

	constructor(private readonly map: Map) {
		super();
	}

	/**
	 * Fills the content box of the modal shown under the name `id` once it is in the page: the
	 * element "`id`-box" where a shell makes one, else the content container of the client's own
	 * modal ("modal-dialog-`id`-content"), else the modal itself.
	 */
	private fillWhenReady(id: string, build: (content: HTMLElement) => void): void {
		const modalId = 'modal-dialog-' + id;
		const box = (): HTMLElement | null => document.getElementById(id + '-box') ?? document.getElementById(modalId + '-content') ?? document.getElementById(modalId);
		whenFound(
			box,
			(found) => {
				const content = document.createElement('div');
				found.insertBefore(content, found.firstChild);
				build(content);
			},
			this.fillTimer,
			'clipboardnotice',
			// The modal is built by the windows' code, which may come late.
			() => this.map.jsdialog?.codeOnItsWay?.(),
		);
	}

	/** No way to the clipboard was found: the keyboard shortcuts work where the menus cannot. */
	limitedAccess(): void {
		const t = platform.translate;
		// A title bar, empty, for its close button: the notice takes the focus and Escape closes it.
		this.map.uiManager?.showInfoModal(LIMITED_ACCESS_NOTICE, '');
		this.fillWhenReady(LIMITED_ACCESS_NOTICE, (content) => {
			if (platform.isMobile() || platform.isTablet()) {
				content.appendChild(element('p', t('Your browser has very limited access to the clipboard, so please use the paste buttons on your on-screen keyboard instead.')));
				return;
			}
			content.appendChild(element('p', t('Your browser has very limited access to the clipboard, so use these keyboard shortcuts:')));
			const table = element('table', undefined, 'warn-copy-paste');
			const keys = table.appendChild(element('tr'));
			const labels = table.appendChild(element('tr'));
			for (const [key, label] of [['C', 'Copy'], ['X', 'Cut'], ['V', 'Paste']]) {
				keys.appendChild(element('td')).append(...shortcut(key));
				labels.appendChild(element('td', t(label)));
			}
			content.appendChild(table);
		});
	}

	/** Clipboard content could not be fetched or handed over: copy it again. */
	transferFailed(): void {
		this.map.uiManager?.showInfoModal(TRANSFER_WARNING, '', platform.translate('Failed to download clipboard, please re-copy'), '', '');
	}

	/** The paste-special choices cannot be read from the browser: offer this document's clipboard. */
	pasteSpecialPopup(pasteSpecial: () => void): string {
		const t = platform.translate;
		const ui = this.map.uiManager;
		const id = PASTE_SPECIAL_DIALOG + '-box';
		// The modal closes itself after either button.
		ui?.showYesNoButton(id, '', '', t('Paste from this document'), t('Cancel paste special'), pasteSpecial, null, true);
		this.fillWhenReady(id, (content) => {
			content.appendChild(element('p', t('Your browser has very limited access to the clipboard')));
			content.appendChild(element('p')).appendChild(element('b', t('Please use following combination to see more options:')));
			content.appendChild(element('p')).append(...shortcut('V'));
			content.appendChild(element('p', t('Close popup to ignore paste special')));
			const label = document.getElementById('modal-dialog-' + id + '-label');
			if (label) label.style.display = 'none';
		});
		return 'modal-dialog-' + id;
	}

	largeCopyAlreadyStarted(): void {
		this.map.uiManager?.showInfoModal(LARGE_COPY_STARTED);
		// The modal's content is emptied, so the notice is its one paragraph.
		this.fillWhenReady(LARGE_COPY_STARTED, (content) => {
			content.parentElement?.replaceChildren(content);
			content.appendChild(
				element('p', platform.translate('A download due to a large copy/paste operation has already started. Please, wait for the current download or cancel it before starting a new one')),
			);
		});
	}
}
