// Page globals of the widget framework: the `JSDialog` namespace with its router (which the
// connection reaches through its "jsdialog:" extension point) and the bars of phones.
import { markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import { JSDialogMessageRouter } from '../../control/jsdialog/MessageRouter.ts';
import { createNamespace, pageRouterEnv } from '../../control/jsdialog/namespace.ts';
import type { WidgetCallback, WidgetMessage } from '../../control/jsdialog/widgetMessage.ts';
import { record, type Globals } from './namespace.ts';
import { MenuDefinitions } from '../../control/jsdialog/menuDefinitions.ts';
import { registerNamedMenus } from '../../control/menus/registerMenus.ts';
import { registerToolbarPopups } from '../../control/toolbar/popupContents.ts';
import { hostSeams } from '../../map/host/hostSeams.ts';
import { MobileSearchBar, MobileTopBar } from '../../control/jsdialog/MobileTopBar.ts';

export function install(target: Globals): void {
	// Before any builder: every builder reads its menus from this registry.
	registerNamedMenus();
	registerToolbarPopups();
	hostSeams.menus = () => MenuDefinitions;
	const router = markAsSingleton(new JSDialogMessageRouter(pageRouterEnv));
	Object.assign(record(target, 'JSDialog'), createNamespace(router), { MobileTopBar, MobileSearchBar });
	markAsSingleton(
		provide('jsDialogRouter', {
			processMessage: (message, callback) => router.processMessage(message as WidgetMessage, typeof callback === 'function' ? (callback as WidgetCallback) : null),
		}),
	);
}
