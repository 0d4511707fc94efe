// The `JSDialog` namespace: the router, the framework's functions and its single instances. The
// page assembly publishes it as the global `JSDialog`; the widget builders by type and the toolbar
// join it with the builder's chunk (builderNamespace.ts).
import { app } from '../../core/app.ts';
import { extension } from '../../core/registry.ts';
import '../../app/socket/extensions.ts';
import { platform } from '../../map/seams/platform.ts';
import type { Map } from '../../map/Map.ts';
import { OnStateChange, SynchronizeDisabledState } from './disabledState.ts';
import * as focus from './FocusCycle.ts';
import { keyboardNavigationEntries } from './keyboardNavigationLoader.ts';
import { AddOnClick } from './addOnClick.ts';
import { generateModalId, injectMessage, sendJSON } from './localMessages.ts';
import { JSDialogMessageRouter, type RouterEnv } from './MessageRouter.ts';
import { OnDemandRenderer } from './OnDemandRenderer.ts';
import { CloseAllDropdowns, CloseDropdown, CreateDropdownEntriesId, GetDropdown, OpenDropdown } from './dropdownWindows.ts';
import { MakeScrollable, RefreshScrollables } from './scrollable.ts';
import { MenuDefinitions } from './menuDefinitions.ts';
import { generateLayoutPopupGrid, pageMarginOptions } from './menuDefinitions.ts';
import type { LateWidgets } from './widgets/lateWidgetLoader.ts';
import type { WidgetRecord } from './widgetMessage.ts';
import { appConsole } from '../../core/appConsole.ts';

/**
 * Looked up at each call, since the map may not exist yet when the objects below are built.
 * Callers get null until then, so the answers below chain with `?.` and turn a missing map into
 * false.
 */
const pageMap = (): Map | null => app.map as Map | null;

/** The page's answers for `IsAnyInputFocused`, which page code calls without arguments. */
export const pageInputFocusEnv: focus.InputFocusEnv = {
	mapExists: () => !!pageMap(),
	documentHasFocus: () => !!pageMap()?.hasFocus(),
	// Each step is optional: a map without a dialog, or a dialog without this method, counts as
	// having none open.
	hasBitmapDialog: () => !!pageMap()?.dialog?.hasOpenedDialog?.(),
	hasDialogOpened: () => !!pageMap()?.jsdialog?.hasDialogOpened?.(),
	commentHasFocus: () => !!(app.definitions.Comment as { isAnyFocus?(): boolean } | undefined)?.isAnyFocus?.(),
};

/** The router's view of the page: the map of the moment, the device, the owners. */
export const pageRouterEnv: RouterEnv = {
	// An event raised before there is a map is dropped, not queued: only its name goes to the
	// debug log, and the record is lost.
	fire: (event, ...record) => {
		const map = pageMap();
		if (map) map.fire(event, ...record);
		else appConsole.debug('jsdialog: no map yet for ' + event);
	},
	isMobile: () => platform.isMobile(),
	// Judged by listeners, not by the device: the answer is true while something on the map
	// listens for 'mobilewizard', and can change between two calls.
	hasMobileWizard: () => !!pageMap()?.listens('mobilewizard'),
	hasNotebookbar: () => !!pageMap()?.uiManager?.notebookbar,
	hasAddressInputField: () => !!pageMap()?.addressInputField,
	// The fallback name serves only while `idleHandlerId` is null or undefined; either name goes
	// through `generateModalId`, as the names of the client's own modals do.
	idleModalId: () => generateModalId(app.idleHandlerId ?? 'inactive_user_message'),
	defer: (fn, ms) => app.timerRegistry.timeout('jsdialog-deferred', fn, ms),
};

/**
 * The cast admits that the preferences, or their `set`, may be absent, so both users below chain
 * with `?.`: a read then gives its default and a write does nothing.
 */
const prefs = () => extension('startupPage').prefs as (ReturnType<typeof extension<'startupPage'>>['prefs'] & { set?(key: string, value: string): void }) | undefined;

export function createNamespace(router: JSDialogMessageRouter): Record<string, unknown> {
	// The id must be derived from the name just as `modalRecord` derives it, or the message would
	// not address the window opened under that name.
	const modalMessage = (name: string) => ({ id: generateModalId(name), jsontype: 'dialog', type: 'modalpopup' });
	// The order of the entries matters, because a later key replaces an earlier one of the same
	// name, also one that a spread brings in.
	const namespace: Record<string, unknown> = {
		// No tree is dragged before the dialogs' widgets have come.
		isDnDActive: () => 0,
		...focus,
		// Has to stay after `...focus`, whose function of the same name expects the environment as
		// its argument; page code passes none.
		IsAnyInputFocused: () => focus.IsAnyInputFocused(pageInputFocusEnv),
		...keyboardNavigationEntries,
		AddOnClick,
		MessageRouter: router,
		MenuDefinitions,
		pageMarginOptions,
		generateLayoutPopupGrid,
		OnStateChange,
		SynchronizeDisabledState,
		OnDemandRenderer,
		MakeScrollable,
		RefreshScrollables,
		OpenDropdown,
		CloseDropdown,
		CloseAllDropdowns,
		GetDropdown,
		CreateDropdownEntriesId,
		verbose: false,
		generateModalId,
		sendJSON,
		// Reaches the first line of the modal only. `modalRecord` skips empty lines but still
		// counts them, so lines of '' and 'Wait' give just 'info-modal-label2', and there is no
		// label 1 to update.
		setMessageInModal: (name: string, text: string) =>
			injectMessage({ ...modalMessage(name), action: 'update', control: { id: 'info-modal-label1', type: 'fixedtext', text } }),
		// `buttonId` is the plain id from the modal's description: `modalRecord` gives it to the
		// push button without a prefix.
		enableButtonInModal: (name: string, buttonId: string, enable: boolean) =>
			injectMessage({ ...modalMessage(name), action: 'action', data: { control_id: buttonId, action_type: enable ? 'enable' : 'disable' } }),
		// True both when nothing is stored and when there are no preferences, so a message is
		// shown rather than lost. The name 'tip' reads the key 'UIShowAgain_tip', which
		// `setShowAgain` writes as the text 'true' or 'false'.
		shouldShowAgain: (name: string) => prefs()?.getBoolean('UIShowAgain_' + name, true) ?? true,
		setShowAgain: (name: string, show: boolean) => prefs()?.set?.('UIShowAgain_' + name, String(show)),
		showInfoModalWithOptions: (name: string, options: { title?: string; messages?: string[]; buttons?: { text: string; callback?: () => unknown }[]; withCancel?: boolean; focusId?: string }) => {
			const ui = pageMap()?.uiManager;
			const button = options.buttons?.[0];
			// The options take lists, but just two messages and one button are passed on: a third
			// message or a second button is ignored. Without a map nothing is shown.
			ui?.showInfoModal(name, options.title ?? '', options.messages?.[0] ?? '', options.messages?.[1] ?? '', button?.text ?? '', button?.callback, !!options.withCancel, options.focusId);
		},
		isWidgetInModalPopup: (widget: WidgetRecord & { parent?: WidgetRecord }) => {
			// The walk starts at the widget itself, so a modal's own record counts as inside. It
			// relies on `parent` links: a record without one is judged by its own type alone.
			for (let w: (WidgetRecord & { parent?: WidgetRecord }) | undefined = widget; w; w = w.parent) if (w.type === 'modalpopup') return true;
			return false;
		},
	};
	return namespace;
}

/** The names of the dialogs' widgets, which come in a chunk of their own, and of the button roles that come with them. */
export function lateNamespaceEntries(late: LateWidgets): Record<string, unknown> {
	// The values are read once, at this call. `isDnDActive` has the same key as the constant 0 in
	// `createNamespace`, so copying these entries over that object replaces it; `OverflowManager`
	// is the one key whose source has another name.
	return {
		colorPicker: late.colorPicker,
		drawingArea: late.drawingArea,
		_hasDrawingAreaInside: late._hasDrawingAreaInside,
		PageMarginEntry: late.PageMarginEntry,
		createPageSizeEntryWidget: late.createPageSizeEntryWidget,
		pageSizeEntry: late.pageSizeEntry,
		createSlideLayoutEntryWidget: late.createSlideLayoutEntryWidget,
		slideLayoutEntry: late.slideLayoutEntry,
		treeView: late.treeView,
		isDnDActive: late.isDnDActive,
		colorPickerButton: late.colorPickerButton,
		getCurrentColor: late.getCurrentColor,
		sendColorCommand: late.sendColorCommand,
		notebookbarIconViewList: late.notebookbarIconViewList,
		ScrollIntoViewBlockOption: late.ScrollIntoViewBlockOption,
		OverflowGroup: late.OverflowGroup,
		OverflowManager: late.OverflowManagerHandler,
		getToolitemIcon: late.getToolitemIcon,
		iconView: late.iconView,
		IsToggleButton: late.IsToggleButton,
		IsDialogButton: late.IsDialogButton,
		IsDropdownButton: late.IsDropdownButton,
		multilineEdit: late.multilineEdit,
		timeField: late.timeField,
		calendar: late.calendar,
	};
}
