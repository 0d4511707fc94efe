// The integration settings page as the "Options" dialog. Its parameters carry the access token,
// so the page is always loaded by POST: the token never lands in an address, a log or a history.
import { addDisposableListener, DisposableStore } from '../../core/lifecycle.ts';
import { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';
import type { FramedMessage, Sender } from './framedMessages.ts';
import { FramedPageOwner } from './FramedPageOwner.ts';
import { framedPageSeams as seams } from './framedPageSeams.ts';
import { forwardEscapeToFramedPages } from './IFrameDialog.ts';

declare module '../Map.ts' {
	interface Map {
		settings?: Settings;
	}
	namespace Map {
		let Settings: typeof import('./Settings.ts').Settings;
	}
}

/**
 * How long the dialog waits for the page to report its saves done before it goes anyway: a page
 * that never answers must not hold the dialog open.
 */
const SAVE_WAIT_MS = 15_000;

export class Settings extends FramedPageOwner {
	declare _url: string;
	declare _buttons: DisposableStore;

	override initialize(map: Map): void {
		super.initialize(map);
		this._url = seams.fileAddress('adminIntegratorSettings.html');
	}

	override addHooks(): void {
		forwardEscapeToFramedPages();
		this._buttons = new DisposableStore();
		super.addHooks();
	}

	override removeHooks(): void {
		super.removeHooks();
		this._buttons.dispose();
	}

	protected override removeDialog(): void {
		this._buttons?.clear();
		super.removeDialog();
	}

	showSettingsDialog(): void {
		if (this._iframeDialog?.hasLoaded()) this.removeDialog();
		const page = seams.page();
		const ui_theme = seams.theme();
		const lang = page.langParam ?? '';
		const mobile = platform.isMobile();
		if (seams.desktopApp()) platform.postMobileMessage('PROCESSINTEGRATORADMINFILE ' + JSON.stringify({ ui_theme, lang, mobile }));
		const _ = platform.translate;
		const dialog = this.openDialog(
			this._url,
			[{ ui_theme }, { lang }, { mobile }, { access_token: page.accessToken ?? '' }, { access_token_ttl: page.accessTokenTTL ?? '' }, { wopi_setting_base_url: page.wopiSettingBaseUrl ?? '' }],
			{
				prefix: 'iframe-settings',
				method: 'post',
				stylesheets: [seams.fileAddress('settings.css')],
				titlebar: true,
				title: _('Options'),
				modalButtons: [
					{ id: 'iframe-settings-cancel', text: _('Cancel'), align: 'right' },
					{ id: 'iframe-settings-save', text: _('Save'), align: 'right' },
				],
				dialogCssClass: 'jsdialog-container ui-dialog bxkdialog_container ui-widget-content',
			},
		);
		const button = (id: string): HTMLElement | null => dialog._container?.querySelector<HTMLElement>('#' + id) ?? null;
		const cancel = button('iframe-settings-cancel');
		const save = button('iframe-settings-save');
		if (cancel) this._buttons.add(addDisposableListener(cancel, 'click', () => this.removeDialog()));
		if (save)
			this._buttons.add(
				addDisposableListener(save, 'click', () => {
					// The frame goes once its saves are stored ("settings-saved"), so that none is cut off.
					save.setAttribute('disabled', '');
					dialog.postMessage({ MessageId: 'settings-save-all' });
					this.later(() => {
						if (this._iframeDialog === dialog) this.removeDialog();
					}, SAVE_WAIT_MS);
				}),
			);
	}

	protected onFramedMessage(message: FramedMessage, sender: Exclude<Sender, null>): void {
		const id = message.MessageId;
		if (!this._iframeDialog) return;
		if (sender === 'frame' && id === 'settings-show') this.showDialog();
		else if (sender === 'frame' && id === 'settings-ready') this._iframeDialog.postMessage(message);
		else if (sender === 'frame' && id === 'settings-saved') this.removeDialog();
		else if (id === 'settings-cancel' && this.dialogAppeared) this.removeDialog();
	}
}

Map.Settings = Settings;
