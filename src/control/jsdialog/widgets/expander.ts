// Expanders: a heading button that folds its content in and out in place.
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

/**
 * Makes a box with a header and a content part, where the first child supplies the heading and the
 * others the content. A first child that is a grid or container gives no heading and is built into
 * the content with the rest. A click calls customCallback, or else reports a toggle, and then
 * switches the classes and aria-expanded in place without a rebuild. A record without children
 * makes nothing and returns true.
 */
export function expander(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, customCallback?: () => void): boolean {
	const children = record.children ?? [];
	if (!children.length) return true;
	const prefix = String(record.id ?? '');
	const box = createElement('div', 'ui-expander-container ' + builder.cssClass, parent);
	box.id = prefix;
	box.dataset.expanderDepth = String(builder._expanderDepth);
	const header = createElement('div', 'ui-expander ' + builder.cssClass, box);
	const first = children[0];
	const open = record.expanded === true || first.checked === true;
	const contentStartsAtFirst = first.type === 'grid' || first.type === 'container';
	const content = createElement('div', 'ui-expander-content ' + builder.cssClass, box);
	content.id = prefix + '-children';
	content.setAttribute('role', 'region');
	content.setAttribute('aria-labelledby', prefix + '-label');
	if (open) content.classList.add('expanded');

	if (first.text && !contentStartsAtFirst) {
		// The heading level follows the nesting: depth 0 gives h2, depth 3 gives h5, and from
		// depth 4 on it stays at h6, the lowest HTML has.
		const level = Math.min(builder._expanderDepth + 2, 6);
		const heading = createElement(`h${level}` as 'h2', 'ui-expander-heading ' + builder.cssClass, header);
		const button = createElement('button', 'ui-expander-btn ' + builder.cssClass, heading);
		button.type = 'button';
		button.id = prefix + '-button';
		button.tabIndex = 0;
		button.setAttribute('aria-controls', prefix + '-children');
		button.setAttribute('aria-expanded', String(open));
		const label = createElement('span', 'ui-expander-label ' + builder.cssClass, button);
		label.id = prefix + '-label';
		label.textContent = builder._cleanText(first.text);
		if (open && children.length > 1) label.classList.add('expanded');
		const flip = () => {
			if (customCallback) customCallback();
			else builder.callback('expander', 'toggle', record as { id?: unknown }, null, builder);
			label.classList.toggle('expanded');
			// toggle returns the new state, which keeps aria-expanded in step with the class.
			const expanded = content.classList.toggle('expanded');
			button.setAttribute('aria-expanded', String(expanded));
		};
		button.addEventListener('click', flip);
	}

	const contentChildren = contentStartsAtFirst ? children : children.slice(1);
	// Folding is left to the content element, so hidden flags on its children are cleared in the
	// records before the build reads them.
	for (const child of contentChildren) if (child.visible === false || child.visible === 'false') child.visible = true;
	// Raised only during the nested build, so inner expanders get deeper headings while later
	// siblings keep this level.
	builder._expanderDepth++;
	builder.build(content, contentChildren);
	builder._expanderDepth--;
	return false;
}
