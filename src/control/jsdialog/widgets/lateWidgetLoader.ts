// Loads the dialogs' widgets (lateWidgets.ts) once for the page. Their place in the builder's
// table is taken by a handler that builds at once when they have come; before that it keeps the
// widget's place with an empty element and builds the widget there as soon as they come.
import { appConsole } from '../../../core/appConsole.ts';
import type { JSDialogBuilder } from '../../JSDialogBuilder.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

export type LateWidgets = typeof import('./lateWidgets.ts');
type Handler = (parent: HTMLElement, record: WidgetRecord, builder: JSDialogBuilder, customCallback?: (value?: string) => unknown) => boolean | void | object;

let widgets: LateWidgets | null = null;
let loading: Promise<LateWidgets> | null = null;
const whenLoaded: Array<(loaded: LateWidgets) => void> = [];

/** The widgets, loading them the first time; a failed load is logged and tried again at the next call. */
export function loadLateWidgets(): Promise<LateWidgets> {
	loading ??= import('./lateWidgets.ts').then(
		(loaded) => {
			widgets = loaded;
			for (const fn of whenLoaded.splice(0)) fn(loaded);
			return loaded;
		},
		(error: unknown) => {
			appConsole.error('The dialogs\' widgets could not be loaded:', error);
			loading = null;
			throw error;
		},
	);
	return loading;
}

export function loadedLateWidgets(): LateWidgets | null {
	return widgets;
}

/** Runs once the widgets are there: at once when they already are. */
export function onLateWidgetsLoaded(fn: (loaded: LateWidgets) => void): void {
	if (widgets) fn(widgets);
	else whenLoaded.push(fn);
}

/** The builder's handler of a late widget. */
export function lateHandler(pick: (loaded: LateWidgets) => Handler): Handler {
	return (parent, record, builder, customCallback) => {
		if (widgets) return pick(widgets)(parent, record, builder, customCallback);
		const place = document.createElement('div');
		place.className = 'ui-widget-loading';
		parent.appendChild(place);
		void loadLateWidgets().then(
			(loaded) => {
				if (place.parentNode !== parent) return; // the surface was rebuilt or closed meanwhile
				const last = parent.lastChild;
				const again = pick(loaded)(parent, record, builder, customCallback);
				if (again && record.children?.length) builder.build(parent, record.children);
				// What the widget added went to the end of its parent: it moves to the place kept for it.
				const added: Node[] = [];
				for (let node = last?.nextSibling ?? null; node; node = node.nextSibling) added.push(node);
				for (const node of added) parent.insertBefore(node, place);
				place.remove();
				builder.postProcess(parent, record);
			},
			() => place.remove(),
		);
		return false;
	};
}
