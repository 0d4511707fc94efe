// The phone's wizard panel: one window per description id in a stack, of which the top one is
// shown. It shows the descriptions fired as "mobilewizard", routes updates and actions to the
// window of their id, steps back with the browser history and, when a window goes, puts the rest
// of the phone's interface back.
import { DisposableStore, toDisposable, type IDisposable } from '../core/lifecycle.ts';
import { app } from '../core/app.ts';
import { platform } from '../map/seams/platform.ts';
import type { MobileWizardWindow, WizardMap } from './MobileWizardWindow.ts';
import { isWizardPanelShown, showWizardPanel, wizardPanel, WIZARD_CONTEXT } from './mobileWizardState.ts';
import { wizardFlags } from '../app/dispatcher/mobileActions.ts';
import { extension } from '../core/registry.ts';
import type { PhoneParts } from './phoneParts.ts';
import type { WidgetCallback, WidgetMessage } from './jsdialog/widgetMessage.ts';
import { isPortrait, updateElementsOrientation } from '../layer/presentation/controlsWrapper.ts';

const WINDOW_PREFIX = 'mobile-wizard-content-';
const SIDEBAR_REFRESH_MS = 400;
const byId = (id: string) => document.getElementById(id);
const show = (element: HTMLElement | null, visible: boolean) => {
	if (element) element.style.display = visible ? '' : 'none';
};

/** Clears the flags of the menus the windows showed, for the wizard's hide steps. */
function clearMenuFlags(): void {
	wizardPanel.pageMobileWizard = false;
	wizardFlags.mobileWizard = false;
	wizardFlags.insertionMobileWizard = false;
	wizardFlags.commentWizard = false;
}

export class MobileWizard implements IDisposable {
	map: WizardMap | null = null;
	readonly contents: MobileWizardWindow[] = [];
	private readonly store = new DisposableStore();

	onAdd(map: WizardMap): this {
		this.map = map;
		if (!platform.isMobile()) return this;
		this.store.add(map.listen('mobilewizard', (e) => this.onMobileWizard(e)));
		this.store.add(map.listen('closemobilewizard', () => this.closeWizard()));
		this.store.add(map.listen('showwizardsidebar', (e) => this.showSidebar(e)));
		this.store.add(map.listen('mobilewizardback', () => this.goLevelUp()));
		this.store.add(map.listen('jsdialogupdate', (e) => this.route(e, 'update')));
		this.store.add(map.listen('jsdialogaction', (e) => this.route(e, 'action')));
		this.store.add(map.listen('resize', () => updateElementsOrientation(['mobile-wizard', 'mobile-wizard-content'], isPortrait())));
		const back = byId('mobile-wizard-back');
		const onBack = () => history.back();
		back?.addEventListener('click', onBack);
		this.store.add(toDisposable(() => back?.removeEventListener('click', onBack)));
		// Escape in the panel (a phone with a keyboard): a server dialog is asked to close, as a tap
		// beside it asks; anything else steps back like the back button.
		const panel = byId('mobile-wizard');
		const onKey = (event: KeyboardEvent) => {
			if (event.key !== 'Escape' || !this.isOpen()) return;
			event.preventDefault();
			event.stopPropagation();
			if (this.map?.dialog?.hasDialogInMobilePanelOpened?.()) this.map.fire('closepopups');
			else history.back();
		};
		panel?.addEventListener('keydown', onKey);
		this.store.add(toDisposable(() => panel?.removeEventListener('keydown', onKey)));
		// The phone's back gesture and the title bar's back button both arrive here.
		const onPop = (event: PopStateEvent) => {
			const state = event.state as { context?: string } | null;
			if (state?.context === WIZARD_CONTEXT && this.isOpen()) this.goLevelUp();
		};
		window.addEventListener('popstate', onPop);
		this.store.add(toDisposable(() => window.removeEventListener('popstate', onPop)));
		this.store.add(toDisposable(() => this.contents.splice(0).forEach((w) => w.dispose())));
		return this;
	}

	dispose(): void {
		this.store.dispose();
	}

	isOpen(): boolean {
		return isWizardPanelShown();
	}

	private top(): MobileWizardWindow | undefined {
		return this.contents.at(-1);
	}

	goLevelDown(element: HTMLElement, options?: { animate?: boolean }): void {
		this.top()?.goLevelDown(element, options);
	}

	goLevelUp(): void {
		this.top()?.goLevelUp();
	}

	selectedTab(text: string): void {
		this.top()?.selectedTab(text);
	}

	_getContentForWindowId(id: string | number): MobileWizardWindow | undefined {
		return this.contents.find((w) => w.id === WINDOW_PREFIX + String(id));
	}

	private onMobileWizard(event: { data?: WidgetMessage; callback?: WidgetCallback | null }): void {
		const data = event.data;
		if (!data || !this.map) return;
		const existing = this._getContentForWindowId(String(data.id));
		if (existing) return existing._onMobileWizard(data, event.callback);
		// A sidebar deck nobody asked for: the windows shown stay as they are.
		if ((data.children ?? []).some((c) => c?.type === 'deck') && !this.map.showSidebar) return;
		// The windows come with the phone's chunk, which the first status waited for; a wizard
		// opened before it opens once it has come. Without the chunk (its load failed, and was
		// logged) a dialog or message, such as the one saying so, opens as a window instead.
		const phone = extension('phoneParts');
		const parts = phone.loaded();
		if (parts) this.openWindow(parts, data, event.callback);
		else
			phone.load().then(
				(loaded) => this.openWindow(loaded, data, event.callback),
				() => {
					if (!this.store.isDisposed && (data.jsontype === 'dialog' || data.type === 'modalpopup')) this.map?.fire('jsdialog', { data, callback: event.callback });
				},
			);
	}

	private openWindow(parts: PhoneParts, data: WidgetMessage, callback: WidgetCallback | null | undefined): void {
		if (!this.map || this.store.isDisposed) return;
		const window = parts.wizardWindow(this, WINDOW_PREFIX + String(data.id));
		for (const w of this.contents) w.hideWindow();
		this.contents.push(window);
		window.onAdd(this.map);
		window._onMobileWizard(data, callback);
	}

	private route(event: { data: WidgetMessage }, kind: 'update' | 'action'): void {
		const data = event.data;
		if (!data || data.jsontype === 'notebookbar') return;
		const window = this._getContentForWindowId(String(data.id));
		if (!window) return;
		if (kind === 'update') window.onJSUpdate(event);
		else window.onJSAction(event);
	}

	removeWindow(window: MobileWizardWindow): void {
		const at = this.contents.indexOf(window);
		if (at < 0) return;
		const wasPopup = window.isPopup && at > 0;
		if (window._dialogid !== null && window._dialogid === wizardPanel.mobileDialogId) this.closeDialog(window);
		window.dispose();
		this.contents.splice(at, 1);
		const top = this.top();
		if (top) {
			top.showWindow();
			// Back to the level the popup was opened from; a window at its top level stays open.
			if (wasPopup && !top._inMainMenu) top.goLevelUp();
		}
		this.hideWizard();
	}

	/** A server dialog leaves the panel: the server is told it is closed; a client dialog closes itself. */
	private closeDialog(window: MobileWizardWindow): void {
		const id = wizardPanel.mobileDialogId;
		if (id === null) return;
		const bitmapDialogs = this.map?.dialog;
		const serverWindow = /^\d+$/.test(String(id));
		if (serverWindow && bitmapDialogs?.hasDialogInMobilePanelOpened?.() && bitmapDialogs._onDialogClose) bitmapDialogs._onDialogClose(Number(id), true);
		else window.closeServerDialog();
		wizardPanel.mobileDialogId = null;
	}

	private hideWizard(): void {
		for (const overlay of Array.from(document.querySelectorAll('.jsdialog-overlay.mobile-wizard'))) overlay.remove();
		const panel = byId('mobile-wizard');
		if (!this.contents.length) showWizardPanel(false);
		panel?.classList.remove('menuwizard', 'shapeswizard');
		if (!byId('document-container')?.classList.contains('landscape')) show(byId('presentation-controls-wrapper'), true);
		show(byId('toolbar-down'), true);
		if (platform.androidApp()) platform.postMobileMessage('MOBILEWIZARD hide');
		if (this.map) this.map.showSidebar = false;
		clearMenuFlags();
		for (const [item, flag] of [['mobile_wizard', wizardFlags.mobileWizard], ['insertion_mobile_wizard', wizardFlags.insertionMobileWizard], ['comment_wizard', wizardFlags.commentWizard]] as [string, boolean][])
			if (!flag) byId(item)?.classList.remove('selected');
		show(byId('spreadsheet-toolbar'), true);
		if (!this.contents.length) this.map?.focus();
	}

	private showSidebar(event?: { noRefresh?: boolean }): void {
		if (this.map) this.map.showSidebar = true;
		if (!event?.noRefresh) this._refreshSidebar(SIDEBAR_REFRESH_MS);
	}

	_refreshSidebar(ms = SIDEBAR_REFRESH_MS): void {
		const timer = app.timerRegistry.timeout(
			'mobile-wizard-sidebar',
			() => {
				// -1: the sidebar of the view, whichever window the server gives it.
				app.socket?.sendMessage('dialogevent -1 {"id":"-1"}');
			},
			ms,
		);
		this.store.add(timer);
	}

	closeWizard(): void {
		const count = this.contents.length;
		for (let i = 0; i < count; i++) {
			const bottom = this.contents[0];
			if (bottom) this.removeWindow(bottom);
		}
	}
}
