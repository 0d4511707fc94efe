// Loads the dialogs' widgets (lateWidgets.ts) once for the page. Their place in the builder's
// table is taken by a handler that builds at once when they have come; before that it keeps the
// widget's place with an empty element and builds the widget there as soon as they come. A
// server's widget message that holds one of them waits for them instead (`lateWidgetsFor`).
import { lazyModule } from '../../../core/lazyModule.ts';
import type { WidgetHandler } from '../contracts/WidgetBuilder.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { receiveLateWidgets } from './lateWidgetsArrival.ts';

export type LateWidgets = typeof import('./lateWidgets.ts');

const whenLoaded: Array<(loaded: LateWidgets) => void> = [];
const lateWidgets = lazyModule<LateWidgets>('The dialogs\' widgets', () => import('./lateWidgets.ts'));
/** Set when a chunk that imports the widgets has run, before any load of their own chunk settles. */
let provided: LateWidgets | null = null;
const lateHandlers = new WeakSet<WidgetHandler>();

function arrived(loaded: LateWidgets): void {
	provided ??= loaded;
	// Whoever waits for them hears before the caller goes on.
	for (const fn of whenLoaded.splice(0)) fn(loaded);
}

// The widgets' module calls this as it runs, in whichever chunk brought it; it is that module.
receiveLateWidgets((loaded) => arrived(loaded as LateWidgets));

/** The widgets, loading them the first time; a failed load is logged and tried again at the next call. */
export function loadLateWidgets(): Promise<LateWidgets> {
	if (provided) return Promise.resolve(provided);
	return lateWidgets.load().then((loaded) => {
		arrived(loaded);
		return loaded;
	});
}

export function loadedLateWidgets(): LateWidgets | null {
	return provided ?? lateWidgets.loaded();
}

/** Runs once the widgets are there: at once when they already are. */
export function onLateWidgetsLoaded(fn: (loaded: LateWidgets) => void): void {
	const widgets = loadedLateWidgets();
	if (widgets) fn(widgets);
	else whenLoaded.push(fn);
}

/** The builder's handler of a late widget. */
export function lateHandler(pick: (loaded: LateWidgets) => WidgetHandler): WidgetHandler {
	const handler: WidgetHandler = (parent, record, builder, customCallback) => {
		const widgets = loadedLateWidgets();
		if (widgets) return pick(widgets)(parent, record, builder, customCallback);
		// The place carries the widget's id, so that an update before they come replaces it as it would the widget.
		const place = document.createElement('div');
		place.className = 'ui-widget-loading';
		if (record.id !== undefined && record.id !== null && record.id !== '') place.id = String(record.id);
		parent.appendChild(place);
		void loadLateWidgets().then(
			(loaded) => {
				// Wherever the place is now (an update builds aside and moves it in); gone when rebuilt or closed.
				if (!place.parentNode) return;
				const scratch = document.createElement('div');
				const again = pick(loaded)(scratch, record, builder, customCallback);
				if (again && record.children?.length) builder.build(scratch, record.children);
				builder.postProcess(scratch, record);
				place.replaceWith(...scratch.childNodes);
			},
			() => place.remove(),
		);
		return false;
	};
	lateHandlers.add(handler);
	return handler;
}

function holdsLateWidget(record: WidgetRecord, handlers: Readonly<Record<string, WidgetHandler>>, depth: number): boolean {
	const handler = typeof record.type === 'string' ? handlers[record.type] : undefined;
	if (handler && lateHandlers.has(handler)) return true;
	// Server trees are shallow; a deeper one is not searched further and builds with kept places.
	if (depth > 64) return false;
	// An update carries its widget as `control`.
	const inner: unknown[] = [...(Array.isArray(record.children) ? record.children : []), (record as { control?: unknown }).control];
	return inner.some((child) => !!child && typeof child === 'object' && holdsLateWidget(child as WidgetRecord, handlers, depth + 1));
}

/**
 * The load to wait for before a widget message is built, when its tree holds a late widget and
 * the widgets have not come; null when it can be built now.
 */
export function lateWidgetsFor(record: WidgetRecord, handlers: Readonly<Record<string, WidgetHandler>>): (() => Promise<unknown>) | null {
	if (loadedLateWidgets()) return null;
	return holdsLateWidget(record, handlers, 0) ? loadLateWidgets : null;
}
