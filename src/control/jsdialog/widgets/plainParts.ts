// Small widgets of the engine's dialogs and of the phone's client-made panels: a picture, an
// element the client made itself, and the engine's layout boxes that only hold their children.
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { isSafeImageSource } from './imageSource.ts';

/** A picture the server sends (a preview, a logo); an address that is not safe to show shows nothing. */
export function imageHandler(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const image = createElement('img', builder.cssClass + ' ui-image', parent);
	if (record.id !== undefined && record.id !== '') image.id = String(record.id);
	const label = (record.aria as { label?: unknown } | undefined)?.label;
	image.alt = typeof label === 'string' ? label : builder._cleanText(record.text);
	if (typeof record.image === 'string' && isSafeImageSource(record.image)) image.src = record.image;
	if (record.hidden === true) image.classList.add('hidden');
	return false;
}

/** An element the client built itself (the phone's shape gallery), put in as it is. */
export function htmlControl(parent: HTMLElement, record: WidgetRecord): boolean {
	const content = record.content as unknown;
	if (content instanceof Node) parent.appendChild(content);
	return false;
}

/** The engine's boxes that frame or align their children: the children stand in their place. */
export function layoutBox(): boolean {
	return true;
}
