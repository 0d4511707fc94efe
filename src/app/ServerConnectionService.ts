// Hooks that mark the steps of a document load. Each step's owner calls its hook; the hook starts
// the work that has to wait for that step. The service keeps no state of its own.
import { app } from '../core/app.ts';
import { appDefinition } from './contracts/RegisteredClasses.ts';
import { integrations } from './seams/integrations.ts';
import { servicePlatform } from './seams/platform.ts';
import { shell } from './seams/shell.ts';
import { dialogs } from './seams/dialogs.ts';
import { tiles } from './seams/tiles.ts';
import { rightAfterFirstPaint } from './tiles/preloadAfterFirstPaint.ts';
import type { ServiceMap } from './contracts/ServiceMap.ts';
import { appConsole } from '../core/appConsole.ts';

/** The view settings record of "viewsetting:" as far as these hooks read it. */
export interface ViewSetting {
	zoteroAPIKey?: unknown;
	[key: string]: unknown;
}

/** Tabbed-toolbar items of the reference manager, shown only when it can be used. */
export const REFERENCE_MANAGER_ITEMS = ['zoteroaddeditbibliography', 'zoterocontaineradd', 'zoterocontainerrefresh', 'zoteroSetDocPrefs', 'references-zoterosetdocprefs-break'];

const currentMap = (): ServiceMap | null => app.map as ServiceMap | null;

export class ServerConnectionService {
	constructor() {
		tiles.appendAfterFirstTileTask(() => this.onFirstTileReceived());
	}

	private log(hook: string): void {
		appConsole.debug('ServerConnectionService: ' + hook);
	}

	onBasicUI(): void {
		this.log('onBasicUI');
		const TableStyles = appDefinition('TableStylesService');
		if (TableStyles) app.tableStyles = new TableStyles();
	}

	onViewSetting(viewSetting: ViewSetting | null | undefined): void {
		this.log('onViewSetting');
		const map = currentMap();
		if (!map) {
			appConsole.error('ServerConnectionService: missing map reference');
			return;
		}
		const key = viewSetting?.zoteroAPIKey;
		if (!servicePlatform.zoteroEnabled() || typeof key !== 'string' || key === '' || map.zotero || servicePlatform.isMobile()) return;
		if (this.addReferenceManager(map, key)) return;
		// Its module comes in a chunk of its own, fetched once the first tiles are painted (they need
		// none of it): the first key that came is used once it is here.
		rightAfterFirstPaint(
			() =>
				void integrations.loadReferenceManager()?.then(
				() => {
					if (map.zotero || currentMap() !== map || !this.addReferenceManager(map, key)) return;
					// The tabbed toolbar's items were settled at the first tile without it.
					tiles.appendAfterFirstTileTask(() => this.updateReferenceManagerItems(map));
				},
				() => {},
			),
		);
	}

	private addReferenceManager(map: ServiceMap, key: string): boolean {
		const control = integrations.createReferenceManager(map);
		if (!control) return false;
		control.apiKey = key;
		map.zotero = control;
		map.addControl(control);
		void control.updateUserID();
		return true;
	}

	private updateReferenceManagerItems(map: ServiceMap): void {
		const usable = map.document.kind === 'text' && servicePlatform.zoteroEnabled() && !!map.zotero;
		for (const id of REFERENCE_MANAGER_ITEMS) {
			if (usable) shell.showNotebookbarItem(map, id);
			else shell.hideNotebookbarItem(map, id);
		}
	}

	onSpecializedUI(docType: string): void {
		this.log('onSpecializedUI - ' + docType);
		currentMap()?.fire('initializedui');
	}

	onDocumentLoaded(): void {
		this.log('onDocumentLoaded');
	}

	onFirstTileReceived(): void {
		this.log('onFirstTileReceived');
		const map = currentMap();
		if (!map) return;
		if (!servicePlatform.isMobile()) this.updateReferenceManagerItems(map);
		shell.initializeLateComponents(map);
		dialogs.refreshScrollables();
	}

	onShowSidebar(): void {
		this.log('onShowSidebar');
		currentMap()?._docLayer?.recalculateZoomOnResize();
	}

	onNotebookbarInCoreInit(): void {
		this.log('onNotebookbarInCoreInit');
	}
}
