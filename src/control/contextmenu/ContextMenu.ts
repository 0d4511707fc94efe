// The document's context menu (`L.Control.ContextMenu`): the server answers a right click or a
// long press with the menu it would show ("contextmenu:"); the client keeps what it can carry
// out, rewrites a few entries, and shows it at the pointer, or in the mobile wizard on phones.
import { app } from '../../core/app.ts';
import { DisposableStore } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import { currentGraphicSelection } from '../../canvas/sections/shapes/graphicSelectionLoader.ts';
import { MouseControl } from '../../canvas/sections/MouseControl.ts';
import { DocumentBase } from '../../app/view/DocumentBase.ts';
import type { Map } from '../../map/Map.ts';
import { Control } from '../Control.ts';
import { shellPage } from '../shell/shellPage.ts';
import type { ServerMenuItem, StructureEnv, WidgetMenu } from './contextMenuStructure.ts';
import { contextMenuCode, destroyContextMenu, withContextMenuCode, type ContextMenuCode } from './contextMenuLoader.ts';
import type { MenuCommandLists } from './menuCommands.ts';
import { SEPARATOR } from './menuMarkup.ts';
import { createMenuItemLink } from './menuItemLink.ts';
import { getMenuStructureForMobileWizard } from './mobileWizardMenu.ts';
import { menuWizardFlags } from '../jsdialog/widgets/menuWizardFlags.ts';

export const CANVAS_SELECTOR = '#canvas-container';

/** What the context menu asks of the UI manager. */
export interface ContextMenuShell {
	isCommandVisible(command: string): boolean;
}

function commandListOptions(lists: MenuCommandLists): { allowlist: MenuCommandLists; mobileDenylist: readonly string[] } {
	return { allowlist: lists, mobileDenylist: lists.mobileDenylist };
}

export class ContextMenu extends Control {
	/** The command lists join the defaults (and the options of a menu made before) with the menus' code. */
	static override defaultOptions: { position: 'topright'; SEPARATOR: string; allowlist?: MenuCommandLists; mobileDenylist?: readonly string[] } = { position: 'topright', SEPARATOR };
	hasContextMenu = false;
	private autofill = false;
	private spelling = false;
	/** Counts the menus asked for and the closings: a menu that waited for its code opens only if none came since. */
	private asks = 0;
	private map!: Map;
	private readonly listeners = this._register(new DisposableStore());

	constructor(private readonly shell: ContextMenuShell | null = null) {
		super();
		contextMenuCode.whenLoaded(({ MenuCommands }) => Object.assign(this.options, commandListOptions(MenuCommands)));
	}

	onAdd(map: Map): null {
		this.map = map;
		this.autofill = false;
		map._contextMenu = this;
		this.listeners.add(map.listen('bxcontextmenu', (menu) => this._onContextMenu(menu)));
		this.listeners.add(map.listen('mousedown', () => this._onMouseDown()));
		this.listeners.add(map.listen('closepopups', () => this._onClosePopup()));
		return null;
	}

	override onRemove(): void {
		this.listeners.clear();
		destroyContextMenu(CANVAS_SELECTOR);
	}

	private environment(code: ContextMenuCode): StructureEnv {
		const docType = this.map.getDocType() ?? 'text';
		return {
			docType,
			phone: shellPage.isPhone(),
			hideChangeTracking: !!this.map.wopi.HideChangeTrackingControls,
			lists: code.MenuCommands,
			isCommandVisible: (command) => this.shell?.isCommandVisible(command) ?? true,
			translate,
			menuItemLink: (label, name) => createMenuItemLink(label, name, docType),
		};
	}

	private structureOf(code: ContextMenuCode, menu: { menu?: unknown }): WidgetMenu {
		const items = Array.isArray(menu.menu) ? (menu.menu as ServerMenuItem[]) : [];
		return code.createContextMenuStructure(code.amendContextMenuData(items, currentGraphicSelection().hasActiveSelection(), translate), this.environment(code));
	}

	/**
	 * The server's menu for a right click. Its code (and labels) may still be on their way right
	 * after the first tiles: it opens when they come, unless a press or another menu came since.
	 */
	_onContextMenu(menu: Record<string, unknown>): void {
		if (!this.map.isEditMode()) return;
		const code = contextMenuCode.loaded();
		if (code) return this.showServerMenu(code, menu);
		const ask = ++this.asks;
		withContextMenuCode('The context menu', (loaded) => ask === this.asks && this.showServerMenu(loaded, menu));
	}

	private showServerMenu(code: ContextMenuCode, menu: Record<string, unknown>): void {
		if (!this.map.isEditMode()) return;
		this._onClosePopup();
		const structure = this.structureOf(code, menu);
		if (!Object.keys(structure).length) return;
		const kind = code.menuKind(structure);
		this.spelling = kind === 'spelling';
		this.autofill = kind === 'autofill';
		if (this.autofill) this.map.fire('closeautofillpreviewpopup');
		if (shellPage.isPhone()) {
			menuWizardFlags.contextMenuWizard = true;
			const tree = getMenuStructureForMobileWizard(structure, true, '');
			if (tree) this.map.fire('mobilewizard', { data: tree });
			return;
		}
		const document = app.activeDocument;
		const mouse = document instanceof DocumentBase ? document.mouseControl : null;
		const point = mouse instanceof MouseControl ? mouse.getMousePagePosition() : { x: 0, y: 0 };
		const opened = code.contextMenus.showAt({
			selector: CANVAS_SELECTOR,
			className: 'quor-font on-the-fly-context-menu',
			zIndex: 1500,
			build: () => ({ callback: (key) => this.choose(key), items: structure }),
			events: {
				show: (element) => (element.tabIndex = 0),
				activated: (element) => {
					if (this.autofill) element.style.pointerEvents = 'auto';
				},
				hide: () => {
					if (this.autofill) this.map._docLayer?._resetReferencesMarks();
					this.hasContextMenu = false;
					this.map.focus();
				},
			},
		}, point);
		if (opened) this.hasContextMenu = true;
	}

	private choose(key: string): void {
		const map = this.map;
		if (key === '.uno:InsertAnnotation') map.insertComment();
		else if (!map._clip?.filterExecCopyPaste(key)) {
			map.sendUnoCommand(key);
			if (this.spelling) map._docLayer?._clearSelections();
		}
		map.focus();
	}

	_onClosePopup(): void {
		this.asks++;
		if (this.autofill) {
			this.autofill = false;
			this.map._docLayer?._resetReferencesMarks();
		}
		destroyContextMenu(CANVAS_SELECTOR);
		this.hasContextMenu = false;
	}

	_onMouseDown(): void {
		this._onClosePopup();
	}

	/** Right button releases over the page's context-menu entries go no further. */
	stopRightMouseUpEvent(): void {
		contextMenuCode.loaded()?.stopRightMouseUps();
	}
}

contextMenuCode.whenLoaded(({ MenuCommands }) => Object.assign(ContextMenu.defaultOptions, commandListOptions(MenuCommands)));
