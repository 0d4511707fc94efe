// The Animations and Transitions sidebars of presentations and drawings
// (`JSDialog.SidebarFromNotebookbarPanel`, the map's `sidebarFromNotebookbar`): built by the
// client from the content of the tabbed toolbar's animation and transition tabs, they talk to
// the server's notebookbar window, and the server's updates of its widgets keep their cached
// models current while they are closed. They show in the server-driven sidebar's dock, in its
// place: the server's next deck replaces them, and the dock's preferences are written as for a
// deck of the server's that none of its deck preferences names.
import type { NotebookbarSidebar } from '../../app/contracts/InterfaceParts.ts';
import { translate } from '../../core/translation.ts';
import { WindowId } from '../../core/windowIds.ts';
import type { Map } from '../../map/Map.ts';
import { JSDialogModelState } from '../jsdialog/JSDialogModelState.ts';
import type { WidgetMessage, WidgetRecord } from '../jsdialog/widgetMessage.ts';
import type { ItemRecord } from '../notebookbar/tabModel.ts';
import { appConsole } from '../../core/appConsole.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { Sidebar } from './Sidebar.ts';
import { SidebarType, type DocTypePrefs } from './SidebarBase.ts';

export const NotebookbarBasedSidebarId = {
	Animations: 'animations',
	Transitions: 'transitions',
} as const;

export type NotebookbarBasedSidebarIdName = (typeof NotebookbarBasedSidebarId)[keyof typeof NotebookbarBasedSidebarId];

/** A tab object whose content a sidebar shows. */
interface ContentSource {
	getContent(): ItemRecord[];
}

export function convertToModel(modelName: string, content: ItemRecord[]): WidgetRecord {
	return { id: modelName, jsontype: 'sidebar', type: 'container', dialogid: '0', children: content, vertical: true };
}

/** The full description a client-built sidebar is shown from, as the server would send it. */
export function customSidebarMessage(sidebarId: string, title: string, model: WidgetRecord): WidgetMessage {
	const panel = { id: sidebarId + '-panel', name: sidebarId + '-panel', text: title, visible: true, enabled: true, expanded: true, hidden: false, type: 'panel', children: [model] };
	const deck = { id: sidebarId + '-deck', name: sidebarId + '-deck', type: 'deck', enabled: true, visible: true, text: title, children: [panel] };
	return { id: String(WindowId.Notebookbar), jsontype: 'sidebar', type: 'container', visible: true, children: [deck] };
}

/** The decks these sidebars build, by their ids. */
const CLIENT_DECKS = Object.values(NotebookbarBasedSidebarId)
	.map((id) => `[id="${id}-deck"]`)
	.join(', ');

/** The two tabs' content comes in a chunk of its own (with the tabbed toolbar, which shows them too). */
export const animationTabsModule = lazyModule('The animation and transition tabs', () => import('../notebookbar/tabs/slideTransitionAnimation.ts'));

type Models = ReadonlyMap<NotebookbarBasedSidebarIdName, JSDialogModelState>;

/** How many times a wait for the tabs asks for them before what waits is given up. */
const LOAD_ATTEMPTS = 3;

function modelOf(modelName: string, tab: ContentSource): JSDialogModelState {
	const model = new JSDialogModelState(modelName);
	model.fullUpdate(convertToModel(modelName, tab.getContent()));
	return model;
}

export class SidebarFromNotebookbarPanel extends Sidebar implements NotebookbarSidebar {
	private builtModels: globalThis.Map<NotebookbarBasedSidebarIdName, JSDialogModelState> | null = null;

	/** What came for the models before the tabs did, in order. */
	private readonly waitingForModels: Array<(models: Models) => void> = [];

	constructor(map: Map, prefs: DocTypePrefs) {
		super(map, prefs, SidebarType.Notebookbar, SidebarType.Sidebar);
		this.setBuilderWindowId(WindowId.Notebookbar);
		loadRightAfterFirstPaint(animationTabsModule);
	}

	/**
	 * The cached models, built from the tabs at their first use (the server's first update of its
	 * window, or an opening) rather than with the interface before the first tiles; null before the
	 * tabs' code has come.
	 */
	get models(): Models | null {
		const tabs = animationTabsModule.loaded();
		if (!tabs) return null;
		this.builtModels ??= new globalThis.Map([
			[NotebookbarBasedSidebarId.Animations, modelOf('AnimationsSidebar', tabs.animationTab)],
			[NotebookbarBasedSidebarId.Transitions, modelOf('TransitionsSidebar', tabs.transitionTab)],
		]);
		return this.builtModels;
	}

	/** Runs `use` with the models: at once when the tabs are here, else in order once they come. */
	private withModels(use: (models: Models) => void): void {
		const models = this.models;
		if (models) return use(models);
		this.waitingForModels.push(use);
		if (this.waitingForModels.length === 1) this.loadTabs();
	}

	private loadTabs(attempt = 1): void {
		animationTabsModule.load().then(
			() => {
				const models = this.models;
				if (models) for (const use of this.waitingForModels.splice(0)) use(models);
			},
			() => {
				if (attempt < LOAD_ATTEMPTS) return this.loadTabs(attempt + 1);
				this.waitingForModels.length = 0;
				appConsole.error('The animation and transition sidebars could not be loaded: what came for them is not kept');
			},
		);
	}

	protected override fullMessageEvent(): 'customsidebar' {
		return 'customsidebar';
	}

	/** The server has nothing of it to close. */
	protected override requestClose(): void {
		this.closeSidebar();
	}

	openAnimationsSidebar(): void {
		this.openCached(NotebookbarBasedSidebarId.Animations, translate('Animations'));
	}

	openTransitionsSidebar(): void {
		this.openCached(NotebookbarBasedSidebarId.Transitions, translate('Transitions'));
	}

	private openCached(sidebarId: NotebookbarBasedSidebarIdName, title: string): void {
		this.withModels((models) => {
			const snapshot = models.get(sidebarId)?.getSnapshot();
			if (!snapshot) return;
			this.closeSidebar();
			this.setupTargetDeck(null);
			this.openSidebar(sidebarId, title, snapshot);
		});
	}

	openSidebar(sidebarId: string, title: string, content: WidgetRecord): void {
		this.editor.fire('customsidebar', { data: customSidebarMessage(sidebarId, title, content) });
	}

	override onJSUpdate(event: { data: WidgetMessage }): boolean {
		if (event.data.jsontype !== SidebarType.Notebookbar) return false;
		// Before the tabs came none of their sidebars shows: the update waits for their models only.
		this.withModels((models) => {
			for (const model of models.values()) model.widgetUpdate(event.data);
		});
		return this.shows(event.data.control?.id) && super.onJSUpdate(event);
	}

	override onJSAction(event: { data: WidgetMessage }): boolean {
		if (event.data.jsontype !== SidebarType.Notebookbar) return false;
		this.withModels((models) => {
			for (const model of models.values()) model.widgetAction(event.data);
		});
		const action = event.data.data;
		return this.shows(action?.control_id ?? action?.control?.id) && super.onJSAction(event);
	}

	/**
	 * The server's window is the whole tabbed toolbar: most of its widgets are in no deck on the
	 * page, and while the server's own deck shows in the shared dock, none of them is.
	 */
	private shows(id: string | number | undefined): boolean {
		const deck = this.container?.querySelector(CLIENT_DECKS);
		return !!deck && !!this.builder._getItemById(deck as HTMLElement, this.builder._removeMenuId(id));
	}
}
