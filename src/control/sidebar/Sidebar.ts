// The server-driven sidebar to the right of the document (`JSDialog.Sidebar`, the map's
// `sidebar`): it shows the decks of the server's sidebar window as the server describes them,
// remembers the deck last asked for and asks again when the server shows another, and remembers
// per document kind whether it shows and which deck.
import { app } from '../../core/app.ts';
import type { IDisposable } from '../../core/lifecycle.ts';
import type { Map } from '../../map/Map.ts';
import { GetFocusableElements } from '../jsdialog/FocusCycle.ts';
import { queueLayoutTask } from '../jsdialog/layoutTask.ts';
import type { WidgetMessage } from '../jsdialog/widgetMessage.ts';
import { SidebarBase, SidebarType, visibilityPrefName, type DocTypePrefs, type SidebarTypeName } from './SidebarBase.ts';

/** The deck ids the page remembers, with the command that opens each. */
export const DECK_COMMANDS: Readonly<Record<string, string>> = {
	PropertyDeck: '.uno:SidebarDeck.PropertyDeck',
	SdCustomAnimationDeck: '.uno:CustomAnimation',
	SdMasterPagesDeck: '.uno:MasterSlidesPanel',
	NavigatorDeck: '.uno:Navigator',
	StyleListDeck: '.uno:SidebarDeck.StyleListDeck',
	A11yCheckDeck: '.uno:SidebarDeck.A11yCheckDeck',
};

export function commandForDeck(deckId: string): string {
	return Object.hasOwn(DECK_COMMANDS, deckId) ? DECK_COMMANDS[deckId] : '';
}

/** The deck preferences after a deck showed: "true" for it, "false" for the others. */
export function deckPrefs(deckId: string): Record<string, string> {
	return Object.fromEntries(Object.keys(DECK_COMMANDS).map((deck) => [deck, deck === deckId ? 'true' : 'false']));
}

const FOCUS_DELAY_MS = 250;

export class Sidebar extends SidebarBase {
	targetDeckCommand: string | null = null;
	private targetAsked = false;
	/** The next full message answers a user's request, so the sidebar takes the focus. */
	isUserRequest = true;
	sidebarShownTheFirstTime = true;
	private focusTimer: IDisposable | null = null;

	constructor(map: Map, prefs: DocTypePrefs, type: SidebarTypeName = SidebarType.Sidebar, dockType: SidebarTypeName = type) {
		super(map, type, prefs, dockType);
	}

	override onAdd(map: Map): void {
		super.onAdd(map);
		this.attached.add(this.editor.listen(this.fullMessageEvent(), (e) => this.onSidebar(e)));
		this.attached.add(this.editor.listen('commandstatechanged', (e) => this.showCommandState(e.commandName, e.state)));
	}

	/** The deck's command buttons (bold, an alignment) show their command's state as it changes. */
	private showCommandState(command: unknown, state: unknown): void {
		if (typeof command !== 'string' || !this.container || (state !== 'true' && state !== 'false')) return;
		for (const item of this.container.querySelectorAll<HTMLElement & { onSelect?: () => void; onUnSelect?: () => void }>('.unotoolbutton[data-command]')) {
			if (item.dataset.command !== command) continue;
			if (state === 'true') item.onSelect?.();
			else item.onUnSelect?.();
		}
	}

	/** The map event that brings this panel's full descriptions. */
	protected fullMessageEvent(): 'sidebar' | 'customsidebar' {
		return 'sidebar';
	}

	/** The server closes its own decks; one the client built in their dock (shown, not fed by the server) it closes itself. */
	protected override requestClose(): void {
		const wrapper = document.getElementById(this.dockType + '-dock-wrapper');
		if (wrapper?.classList.contains('visible') && !wrapper.classList.contains('coreBased')) this.closeSidebar();
		else app.socket?.sendMessage('uno .uno:SidebarHide');
	}

	setAsInitialized(): void {
		this.isUserRequest = false;
	}

	/**
	 * `asked`: the deck's command went to the server with the sidebar's opening. The deck the
	 * opening shows first then answers the opening, and the deck's own answer is still to come:
	 * asking again there would send the command twice, and the server's deck commands toggle.
	 */
	setupTargetDeck(command: string | null, asked = false): void {
		this.targetDeckCommand = command;
		this.targetAsked = asked && !!command;
	}

	getTargetDeck(): string | null {
		return this.targetDeckCommand;
	}

	/** Sent straight to the server: the map's command gates would turn a deck command back into a show. */
	changeDeck(command: string | null): void {
		if (command) app.socket?.sendMessage('uno ' + command);
		this.setupTargetDeck(command);
	}

	commandForDeck(deckId: string): string {
		return commandForDeck(deckId);
	}

	updateSidebarPrefs(deckId: string): void {
		this.prefs.setDocTypeMultiplePrefs(deckPrefs(deckId));
	}

	onSidebar(event: { data: WidgetMessage }): void {
		const data = event.data;
		if (data.action === 'close' || app.file.disableSidebar || this.editor.isReadOnlyMode()) {
			this.closeSidebar();
			return;
		}
		if (!Array.isArray(data.children)) return;
		data.children = data.children.filter((child) => child?.type === 'deck');
		if (data.children.some((deck) => typeof deck.id === 'string' && deck.id.startsWith('Navigator'))) this.markNavigatorTreeView(data);
		if (!data.children.length) this.closeSidebar();
		else this.showDecks(data);
		this.isUserRequest = true;
	}

	private showDecks(data: WidgetMessage): void {
		this.onResize();
		const deckId = data.children?.[0]?.id;
		if (typeof deckId === 'string' && deckId) {
			this.updateSidebarPrefs(deckId);
			const target = this.targetDeckCommand;
			const asked = this.targetAsked;
			this.targetAsked = false;
			if (target && !asked && !this.isCurrentDeck(target, deckId)) this.changeDeck(target);
		}
		this.model.fullUpdate(data);
		// Built off the page, attached in one step inside the layout slice.
		const built = document.createElement('div');
		document.createDocumentFragment().appendChild(built);
		const snapshot = this.model.getSnapshot();
		if (snapshot) this.builder.build(built, [snapshot], false);
		this.setTitle(typeof data.children?.[0]?.text === 'string' ? data.children[0].text : '');
		if (!this.isVisible()) this.showSidebar();
		this.prefs.setDocTypePref(visibilityPrefName(this.dockType), true);
		const takeFocus = this.isUserRequest;
		queueLayoutTask(() => this.attach(built, takeFocus));
	}

	private isCurrentDeck(target: string, deckId: string): boolean {
		const state = this.editor.stateChangeHandler.getItemValue(target);
		if (state !== undefined && state !== null && state !== '' && state !== 'false') return true;
		return target === commandForDeck(deckId);
	}

	private attach(built: HTMLElement, takeFocus: boolean): void {
		const container = this.container;
		if (!container) return;
		const content = built.firstElementChild;
		container.replaceChildren(...(content ? [content] : []));
		if (takeFocus) {
			this.focusTimer?.dispose();
			this.focusTimer = app.timerRegistry.timeout(
				'sidebarstealfocus',
				() =>
					queueLayoutTask(() => {
						const first = GetFocusableElements(container)?.[0];
						first?.focus();
					}),
				FOCUS_DELAY_MS,
			);
			this.attached.add(this.focusTimer);
		}
		if (this.sidebarShownTheFirstTime) {
			app.serverConnectionService?.onShowSidebar();
			this.sidebarShownTheFirstTime = false;
		}
	}
}
