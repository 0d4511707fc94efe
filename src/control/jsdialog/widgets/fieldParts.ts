// The two elements every field is made of: the outer element that carries the widget id (and
// its hooks and disabled state) and the control inside it, whose id is the widget id and "-input".
import type { WidgetBuilder, WidgetElement } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

export function fieldParts<K extends 'input' | 'select'>(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, containerClass: string, tag: K, controlClass: string) {
	const id = String(record.id ?? '');
	const container = createElement('div', containerClass + ' ' + builder.cssClass, parent) as WidgetElement;
	container.id = id;
	const control = createElement(tag, controlClass + ' ' + builder.cssClass, container);
	control.id = id + '-input';
	return { id, container, control };
}
