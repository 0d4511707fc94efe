// The UI manager's reactions to the running document: permission changes, the list of views,
// the phone's back button, blocking the interface with the busy popup, tooltips over the
// document and on interface elements, and the rename dialog.
import { signingModule } from '../esign/signingLoader.ts';
import { rightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { platform } from '../../map/seams/platform.ts';
import type { UIShell } from '../contracts/UIShell.ts';
import { permissionSteps, type PermissionStep } from './permissionSteps.ts';
import type { ShellSidebar } from './shellParts.ts';
import { shellPage } from './shellPage.ts';
import { compareViewModule } from './compareViewLoader.ts';

const _ = (text: string) => platform.translate(text);

export const permissionMethods = {
	onUpdatePermission(this: UIShell, event: CustomEvent<{ perm: string }>): void {
		const perm = event.detail?.perm ?? '';
		const sidebar = this.map.sidebar as ShellSidebar | null;
		const steps = permissionSteps(perm, {
			phone: shellPage.isPhone(),
			tabbedWanted: this.shouldUseNotebookbarMode(),
			notebookbarInitialized: this.isNotebookbarInitialized(),
			sidebarVisible: !!sidebar?.isVisible(),
		});
		const run: Record<PermissionStep, () => void> = {
			pushEditHistory: () => history.pushState({ context: 'app-started' }, 'edit-mode'),
			pushReadonlyHistory: () => history.pushState({ context: 'app-started' }, 'readonly-mode'),
			showStatusBarRow: () => document.getElementById('toolbar-down')?.style.removeProperty('display'),
			hideStatusBarRow: () => document.getElementById('toolbar-down')?.style.setProperty('display', 'none'),
			removeClassicUI: () => this.removeClassicUI(),
			makeSpaceForNotebookbar: () => this.makeSpaceForNotebookbar(),
			addNotebookbarUI: () => this.addNotebookbarUI(),
			sendInitNotebookbarCommands: () => this.map.sendInitNotebookbarCommands(),
			closeSidebar: () => sidebar?.closeSidebar(),
			sendSidebarHide: () => shellPage.send('uno .uno:SidebarHide'),
			removeNotebookbarUI: () => this.removeNotebookbarUI(),
			addClassicUI: () => this.addClassicUI(),
		};
		for (const step of steps) run[step]();
	},

	onUpdateViews(this: UIShell): void {
		const map = this.map;
		const viewId = map.document.viewId;
		if (viewId === undefined || viewId === null) return;
		const record = map._viewInfo[viewId];
		// Asked at every status, before the first list of views: only a list without this view is wrong.
		if (!record) {
			if (Object.keys(map._viewInfo).length) appConsole.error('Not found view data for viewId: "' + viewId + '"');
			return;
		}
		if (!shellPage.documentSigningEnabled()) return;
		const privateInfo = record.userprivateinfo as { SignatureCert?: string; SignatureKey?: string } | undefined;
		if (privateInfo && this.getCurrentMode() === 'notebookbar') this.showButton('signature', !!privateInfo.SignatureCert && !!privateInfo.SignatureKey);
		const serverInfo = record.serverprivateinfo as { ESignatureBaseUrl?: string; ESignatureClientId?: string } | undefined;
		const signingUrl = serverInfo?.ESignatureBaseUrl;
		if (signingUrl && !map.eSignature) {
			const clientId = serverInfo.ESignatureClientId ?? '';
			// Made once its chunk is here, fetched after the first tiles are painted; the loader logs a
			// failure, and the next list of views tries again.
			rightAfterFirstPaint(
				() =>
					void signingModule.load().then(
					({ ESignature }) => {
						if (!this.isDisposed && !map.eSignature) map.eSignature = new ESignature(signingUrl, clientId, map);
					},
					() => {},
				),
			);
		}
	},

	enterReadonlyOrClose(this: UIShell): void {
		const map = this.map;
		if (map.isEditMode()) {
			map.setPermission('edit');
			map.topToolbar?.selectItem('closemobile', false);
			map.topToolbar?.selectItem('close', false);
		} else app.dispatcher?.dispatch('closeapp');
	},

	onGoBack(this: UIShell, event: PopStateEvent): void {
		const context = (event.state as { context?: unknown } | null)?.context;
		// The wizard takes its own back steps; a back past its first level leaves the document.
		if (context === 'mobile-wizard' && this.mobileWizard) {
			if (!this.mobileWizard.isOpen()) this.enterReadonlyOrClose();
		} else if (context === 'app-started') this.enterReadonlyOrClose();
	},

	isUIBlocked(this: UIShell): boolean {
		return this.blockedUI;
	},

	blockUI(this: UIShell, event?: { message?: string }): void {
		this.blockedUI = true;
		this.map.fire('showbusy', { label: event?.message });
		const canvas = document.getElementById('document-canvas');
		if (canvas) canvas.style.pointerEvents = 'none';
	},

	unblockUI(this: UIShell): void {
		this.blockedUI = false;
		this.map.fire('hidebusy');
		document.getElementById('document-canvas')?.style.removeProperty('pointer-events');
	},

	/** A tooltip of the server at a document position, with its change outlined in the compare view; both go at the next mouse movement. */
	showDocumentTooltip(this: UIShell, record: { rectangle?: string; text?: string; anchorRectangles?: unknown; redlineType?: string }): void {
		const [x, y] = String(record.rectangle ?? '').split(',').map(Number);
		if (!Number.isFinite(x) || !Number.isFinite(y)) return appConsole.error('tooltip: no anchor in ' + String(record.rectangle));
		const SimplePoint = (globalThis as { quor?: { SimplePoint?: new (x: number, y: number) => { vX: number; vY: number; mode: number } } }).quor?.SimplePoint;
		const layout = app.activeDocument?.activeLayout as { type?: string; lastTileMode?: number } | undefined;
		let left = 0;
		let top = 0;
		if (SimplePoint) {
			const point = new SimplePoint(x, y);
			if (layout?.type === 'ViewLayoutCompareChanges' && layout.lastTileMode !== undefined) point.mode = layout.lastTileMode;
			left = Math.round(point.vX / app.dpiScale);
			top = Math.round(point.vY / app.dpiScale);
		}
		const tiles = document.getElementById('document-canvas') ?? document.getElementById('map');
		const tooltip = this.map.tooltip;
		if (!tiles || !tooltip) return;
		const box = tiles.getBoundingClientRect();
		tooltip.showAtPoint(String(record.text ?? ''), box.left + left, box.top + top);
		// Only the compare view outlines the change, and it is not shown before its chunk came.
		compareViewModule.loaded()?.drawTooltipAnchors(record.anchorRectangles, record.redlineType, layout?.type);
		const close = () => {
			document.removeEventListener('mousemove', close);
			tooltip.hide();
			compareViewModule.loaded()?.hideTooltipAnchors();
		};
		document.addEventListener('mousemove', close);
		this.page.add({ dispose: () => document.removeEventListener('mousemove', close) });
	},

	/** The tooltip's content as plain text: markup characters show as they are. */
	_setTooltipText(this: UIShell, target: HTMLElement, text: string): void {
		target.textContent = text;
	},

	showTimedTooltip(this: UIShell, element: HTMLElement | null, text: string, ms: number): void {
		const tooltip = this.map.tooltip;
		if (!element || !tooltip) return;
		tooltip.show(element, text);
		this.timedTooltip.value = app.timerRegistry.timeout(
			'timedTooltip',
			() => {
				if (tooltip.currentTarget() === element) tooltip.hide();
			},
			ms,
		);
	},

	renameDocument(this: UIShell): void {
		const name = this.map.wopi.BaseFileName ?? '';
		this.showInputModal('rename-modal', _('Rename Document'), _('Enter new name'), name, _('Rename'), (value: string) => this.documentNameInput?.documentNameConfirm(value));
	},
};

export type PermissionMethods = typeof permissionMethods;
