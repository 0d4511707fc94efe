// Loads the dialogs' widgets (lateWidgets.ts) once for the page. Their place in the builder's
// table is taken by a handler that builds at once when they have come; before that it keeps the
// widget's place with an empty element and builds the widget there as soon as they come.
import { lazyModule } from '../../../core/lazyModule.ts';
import type { WidgetHandler } from '../contracts/WidgetBuilder.ts';

export type LateWidgets = typeof import('./lateWidgets.ts');

const whenLoaded: Array<(loaded: LateWidgets) => void> = [];
const lateWidgets = lazyModule<LateWidgets>('The dialogs\' widgets', () => import('./lateWidgets.ts'));

/** The widgets, loading them the first time; a failed load is logged and tried again at the next call. */
export function loadLateWidgets(): Promise<LateWidgets> {
	return lateWidgets.load().then((loaded) => {
		// Whoever waits for them hears before the caller goes on.
		for (const fn of whenLoaded.splice(0)) fn(loaded);
		return loaded;
	});
}

export function loadedLateWidgets(): LateWidgets | null {
	return lateWidgets.loaded();
}

/** Runs once the widgets are there: at once when they already are. */
export function onLateWidgetsLoaded(fn: (loaded: LateWidgets) => void): void {
	const widgets = lateWidgets.loaded();
	if (widgets) fn(widgets);
	else whenLoaded.push(fn);
}

/** The builder's handler of a late widget. */
export function lateHandler(pick: (loaded: LateWidgets) => WidgetHandler): WidgetHandler {
	return (parent, record, builder, customCallback) => {
		const widgets = lateWidgets.loaded();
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
}
