// What the comments reach of the page around them: the map (commands, focus, events, the views'
// names and colours, command states), the document layer (its kind, view, part and the cell and
// click helpers of spreadsheets), the active view layout, the device class, the interface
// language and the parts of the interface that live above the canvas (the card menu, the
// conflict and phone dialogs), which the page assembly provides.
import { app } from '../../../core/app.ts';
import { defineExtension, extension } from '../../../core/registry.ts';
import { stateLog } from '../../../core/app/log.ts';
import { rgbToHex } from '../../../core/bxutil/colors.ts';
import type { Bounds } from '../../../geometry/Bounds.ts';
import { Point } from '../../../geometry/Point.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { ViewLayoutBase } from '../../../app/view/ViewLayoutBase.ts';
import type { Map } from '../../../map/Map.ts';
import { platform } from '../../../map/seams/platform.ts';
import { page } from '../../../../global/pageGlobals.ts';
import type { MapEventMap } from '../../../core/mapEvents.ts';
import type { CommentInterface } from './contracts/CommentInterface.ts';
import type { CommentDocLayer } from './contracts/CommentDocLayer.ts';

declare module '../../../core/registry.ts' {
	interface Extensions {
		/** The card menus, the conflict question and the phone dialog, which the interface brings. */
		commentInterface: CommentInterface;
	}
}

// Until the interface provides itself, a menu or question that cannot be shown is logged: the
// comment it was asked for is left as it is.
defineExtension('commentInterface', {
	openMenu: () => stateLog(app.console, 'error', 'comment menu: no menu widget in this page'),
	closeMenu: () => {},
	askAboutConflict: (_kind, apply) => {
		stateLog(app.console, 'warn', 'comment conflict: no dialog in this page; the other change is taken');
		apply();
	},
	isConflictQuestionOpen: () => false,
	openPhoneDialog: () => stateLog(app.console, 'error', 'comment dialog: no dialog in this page'),
	isPhoneDialogOpen: () => false,
	phoneDialogModalId: () => '',
	isWizardOpen: () => false,
});

const map = (): Map | null => app.map as Map | null;

export const commentSeams = {
	map,
	ui: (): CommentInterface => extension('commentInterface'),
	docLayer: (): CommentDocLayer | null => (map()?._docLayer as CommentDocLayer | null | undefined) ?? null,
	docType: (): string => map()?._docLayer?._docType ?? '',
	isText: (): boolean => commentSeams.docType() === 'text',
	isCalc: (): boolean => commentSeams.docType() === 'spreadsheet',
	isSlides: (): boolean => ['presentation', 'drawing'].includes(commentSeams.docType()),
	selectedPart: (): number => map()?._docLayer?._selectedPart ?? 0,
	/** A presentation shows its master pages in the slides' place: they hold no slide's comments. */
	showsMasterPages: (): boolean => commentSeams.isSlides() && app.activeDocument?.activeModes?.[0] === 1,
	isMobile: (): boolean => platform.isMobile(),
	isTablet: (): boolean => platform.isTablet(),
	isDesktop: (): boolean => platform.isDesktop(),
	isGecko: (): boolean => !!page.Browser?.gecko,
	rtlPage: (): boolean => typeof document !== 'undefined' && document.documentElement.dir === 'rtl',
	language: (): string => app.UI.language.fromURL || app.UI.language.fromBrowser,
	isCommentEditingAllowed: (): boolean => app.isCommentEditingAllowed(),
	isReadOnly: (): boolean => !!map()?.isReadOnlyMode(),
	fileBasedView: (): boolean => app.file.fileBasedView,
	hideChangeTrackingControls: (): boolean => !!(map()?.wopi as { HideChangeTrackingControls?: boolean } | undefined)?.HideChangeTrackingControls,

	/** The user name of this view. */
	ownUserName(): string {
		const viewId = map()?._docLayer?._viewId;
		return (viewId !== undefined && map()?.getViewName(viewId)) || '';
	},
	viewIdOf: (userName: string): number => map()?.getViewId(userName) ?? -1,
	/** The colour of the view with that user name as "#rrggbb"; undefined when none has it. */
	viewColor(userName: string): string | undefined {
		const id = commentSeams.viewIdOf(userName);
		const color = id >= 0 ? map()?.getViewColor(id) : undefined;
		return color === undefined ? undefined : rgbToHex(color);
	},
	avatarOf(userName: string): string | undefined {
		const view = map()?._viewInfoByUserName[userName];
		const extra = view?.userextrainfo as { avatar?: unknown } | null | undefined;
		return typeof extra?.avatar === 'string' ? extra.avatar : undefined;
	},
	stateOf: (command: string): unknown => map()?.stateChangeHandler.getItemValue(command),
	sendUnoCommand: (command: string, args: object | null, force = false): boolean => map()?.sendUnoCommand(command, args, force) ?? false,
	sendMessage(text: string): void {
		(app.socket as { sendMessage(text: string): void } | null)?.sendMessage(text);
	},
	fire<K extends keyof MapEventMap>(event: K, record: MapEventMap[K]): void {
		map()?.fire(event, record);
	},
	focusMap(): void {
		map()?.focus();
	},
	setPart(part: number): void {
		map()?.setPart(part, false);
	},
	dispatch(action: string, data?: Record<string, unknown>): void {
		app.dispatcher?.dispatch(action, data);
	},
	/** The view layout the document is shown in; none before the document view exists. */
	layout(): ViewLayoutBase | null {
		const layout = app.activeDocument?.activeLayout;
		return layout instanceof ViewLayoutBase ? layout : null;
	},
	/** The twips rectangle a spreadsheet cell range covers, when the sheet geometry knows it. */
	cellRangeTwips(range: Bounds): Bounds | null {
		return commentSeams.docLayer()?._cellRangeToTwipRect(range) ?? null;
	},
	printToTileTwips(point: SimplePoint): SimplePoint {
		const geometry = commentSeams.docLayer()?.sheetGeometry;
		if (!geometry?.getTileTwipsPointFromPrint) return point;
		const converted = geometry.getTileTwipsPointFromPrint(new Point(point.x, point.y));
		const out = point.clone();
		out.x = converted.x;
		out.y = converted.y;
		return out;
	},
	/** Runs the task between frames, in the layout task queue; at once without one. */
	layoutTask(task: () => void): void {
		const service = app.layoutingService;
		if (service) service.appendLayoutingTask(task);
		else task();
	},
	setTimer(tag: string, task: () => void, delay: number): ReturnType<typeof setTimeout> {
		return app.timerRegistry.setTimeout(tag, task, delay);
	},
	clearTimer(id: ReturnType<typeof setTimeout>): void {
		app.timerRegistry.clearTimeout(id);
	},
	warn: (...args: unknown[]): void => stateLog(app.console, 'warn', ...args),
	error: (...args: unknown[]): void => stateLog(app.console, 'error', ...args),
};
