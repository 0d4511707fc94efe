// Page globals of the widget framework: the `JSDialog` namespace with its router (which the
// connection reaches through its "jsdialog:" extension point) and the phone's wizard control.
import { markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import { JSDialogMessageRouter } from '../../control/jsdialog/MessageRouter.ts';
import { createNamespace, lateNamespaceEntries, pageRouterEnv } from '../../control/jsdialog/namespace.ts';
import { lateWidgetsFor, onLateWidgetsLoaded } from '../../control/jsdialog/widgets/lateWidgetLoader.ts';
import type { WidgetCallback, WidgetMessage } from '../../control/jsdialog/widgetMessage.ts';
import { record, type Globals } from './namespace.ts';
import { MenuDefinitions } from '../../control/jsdialog/menuDefinitions.ts';
import { namedMenusModule, preloadNamedMenus, registerNamedMenusOnFirstRead, whenNamedMenus } from '../../control/menus/namedMenusLoader.ts';
import { registerToolbarPopups } from '../../control/toolbar/popupContents.ts';
import { hostSeams } from '../../map/host/hostSeams.ts';
import { MobileSlide, mobileSlide } from '../../control/MobileSlide.ts';
import { app } from '../../core/app.ts';
import type { Map } from '../../map/Map.ts';
import { signingModule } from '../../control/esign/signingLoader.ts';
import { notebookbarModule } from '../../control/notebookbar/notebookbarLoader.ts';
import { dialogManagerModule } from '../../control/jsdialog/dialogManagerLoader.ts';
import { startBarsModule } from '../../control/jsdialog/startBarsLoader.ts';
import { sidePanelsFor } from '../../control/sidebar/sidePanelsLoader.ts';
import { arrivedBuilder, whenBuilderArrives } from '../../control/jsdialog/builderArrival.ts';
import { builderFor, builderPartsModule } from '../../control/jsdialog/builderLoader.ts';
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import type { ESignature } from '../../control/esign/ESignature.ts';
import type { Country, Provider } from '../../control/esign/signingRequests.ts';

export function install(target: Globals): void {
	// Before any builder: every builder reads its menus from this registry, which fills itself then.
	registerNamedMenusOnFirstRead();
	preloadNamedMenus();
	registerToolbarPopups();
	hostSeams.menus = () => MenuDefinitions;
	hostSeams.whenMenus = (change) => whenNamedMenus('The host\'s insertion menus', change);
	const router = markAsSingleton(new JSDialogMessageRouter(pageRouterEnv));
	Object.assign(record(target, 'JSDialog'), createNamespace(router));
	// The shortcut texts come with the named menus, which show them.
	namedMenusModule.whenLoaded(({ ShortcutsUtilClass }) => Object.assign(record(target, 'JSDialog'), { ShortcutsUtil: new ShortcutsUtilClass(() => app.UI.language.fromURL ?? 'en-US') }));
	// The signing provider dialog, with the signing chunk; confirming hands the choice to the map's signing object.
	signingModule.whenLoaded(({ ESignatureDialog }) =>
		Object.assign(record(target, 'JSDialog'), {
			eSignatureDialog: (countries: Country[], providers: Provider[]) => {
				const map = app.map as Map;
				return new ESignatureDialog(countries, providers, map, (country, provider) => {
					if (!map.eSignature) throw new Error('Object is null!');
					(map.eSignature as ESignature).handleSelectedProvider(country, provider);
				});
			},
		}),
	);
	// The status bar's folding comes with the bars.
	startBarsModule.whenLoaded(({ MakeStatusPriority }) => Object.assign(record(target, 'JSDialog'), { MakeStatusPriority }));
	// The dialog manager comes in a chunk of its own, and what it applies to engine dialogs with it.
	dialogManagerModule.whenLoaded(({ getDialogModificationCallback }) => Object.assign(record(target, 'JSDialog'), { getDialogModificationCallback }));
	// The dialogs' widgets come in a chunk of their own, and their page names with it.
	onLateWidgetsLoaded((late) => {
		Object.assign(record(target, 'JSDialog'), lateNamespaceEntries(late));
		Object.assign(record(record(target, 'L'), 'Control'), { ColorPicker: late.ColorPicker });
	});
	// The widget builder, its widgets and the toolbar come in a chunk of their own, right after the
	// first tile (or sooner with a chunk that builds early), and their page names with it.
	whenBuilderArrives(({ JSDialogBuilder }) => Object.assign(record(record(target, 'L'), 'Control'), { JSDialogBuilder }));
	builderPartsModule.whenLoaded(({ widgetTypeEntries, builderEntries }) => {
		const namespace = record(target, 'JSDialog');
		for (const [name, entry] of Object.entries(widgetTypeEntries)) if (!(name in namespace)) namespace[name] = entry;
		Object.assign(namespace, builderEntries);
	});
	loadRightAfterFirstPaint(builderPartsModule);
	// The phone's wizard, its windows, their builder and the phone's bars come with the phone's chunk (phoneInterface.ts).
	Object.assign(record(record(target, 'L'), 'Control'), { MobileSlide });
	notebookbarModule.whenLoaded(({ NotebookbarAccessibility }) => Object.assign(app.definitions, { NotebookbarAccessibility }));
	Object.assign(record(record(target, 'L'), 'control'), {
		mobileSlide,
	});
	markAsSingleton(
		provide('jsDialogRouter', {
			processMessage: (message, callback) => router.processMessage(message as WidgetMessage, typeof callback === 'function' ? (callback as WidgetCallback) : null),
			codeNeeded: (message) => {
				// A panel's message needs the panels' code as well as the widgets it builds.
				const builder = arrivedBuilder();
				const widgets = builder
					? lateWidgetsFor(message as WidgetMessage, builder.widgetHandlers)
					: router.buildsNothingNow(message as WidgetMessage) ? null : builderFor();
				const panels = sidePanelsFor(message);
				if (!widgets || !panels) return widgets ?? panels;
				return () => Promise.all([widgets(), panels()]);
			},
		}),
	);
}
