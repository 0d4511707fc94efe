// Sidebar panels: an expander headed by the panel's title that opens and closes in the client
// alone, with a "More options" tool button for the panel's own dialog when it has a command.
import { getIconNameOfCommand } from '../../../core/bxutil/icons.ts';
import { translate } from '../../../core/translation.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

export function panel(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const text = typeof record.text === 'string' ? record.text : '';
	const asExpander: WidgetRecord = {
		...record,
		type: 'expander',
		expanded: record.expanded === true,
		children: [{ id: String(record.id ?? '') + '-label', type: 'fixedtext', text }, ...(record.children ?? [])],
	};
	builder._controlHandlers.expander?.(parent, asExpander, builder, () => {});
	const id = String(record.id ?? '');
	const element = Array.from(parent.children).find((c) => c.id === id) as HTMLElement | undefined;
	if (!element) return false;
	if (typeof record.name === 'string' && record.name) element.classList.add(record.name);
	if (record.hidden === true) element.classList.add('hidden');
	if (typeof record.command === 'string' && record.command) {
		const header = element.querySelector('.ui-expander');
		const holder = createElement('div', 'ui-expander-icon-right', header);
		const label = text ? translate('More options for {1}').replace('{1}', () => builder._cleanText(text)) : '';
		builder._controlHandlers.toolitem?.(
			holder,
			{ id: id + '-morebutton', type: 'toolitem', command: record.command, text: label, aria: { label, role: 'popup' }, icon: getIconNameOfCommand('morebutton', true), tooltip: label },
			builder,
		);
	}
	return false;
}

/** One visible panel among the nodes: its content shows at the top level, without its own entry. */
export function singlePanel(parent: HTMLElement, nodes: WidgetRecord | WidgetRecord[], builder: WidgetBuilder): boolean {
	const list = Array.isArray(nodes) ? nodes : (nodes.children ?? []);
	for (const node of list) {
		if (node?.type !== 'panel' || node.hidden === true) continue;
		builder.build(parent, node.children ?? [], false);
	}
	return false;
}
