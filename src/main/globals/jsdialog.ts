// Page globals of the widget framework: the `JSDialog` namespace with its router, which the
// connection reaches through its "jsdialog:" extension point.
import { markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import { JSDialogMessageRouter } from '../../control/jsdialog/MessageRouter.ts';
import { createNamespace, pageRouterEnv } from '../../control/jsdialog/namespace.ts';
import type { WidgetCallback, WidgetMessage } from '../../control/jsdialog/widgetMessage.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	const router = markAsSingleton(new JSDialogMessageRouter(pageRouterEnv));
	Object.assign(record(target, 'JSDialog'), createNamespace(router));
	markAsSingleton(
		provide('jsDialogRouter', {
			processMessage: (message, callback) => router.processMessage(message as WidgetMessage, typeof callback === 'function' ? (callback as WidgetCallback) : null),
		}),
	);
}
