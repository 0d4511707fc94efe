// The phone's combo box: a header row with an edit field and an arrow whose entries open as the
// next level of the wizard; a tapped entry goes back up and reports its choice.
import { appConsole } from '../../../core/appConsole.ts';
import type { WidgetBuilder, WidgetElement } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

/**
 * Draws a combo box as a wizard row whose entries lie hidden one level below. The entries are
 * handed to the builder as "comboboxentry" records carrying their position and the combo box's
 * record, from which the entry function later reports. A tap on the header takes the wizard down
 * to the entries; a tap on an entry goes back up and sends position and text. Typing in the edit
 * field is reported separately as a change.
 */
const OUTSIDE_WIZARD = 'Builder used outside of mobile wizard: please implement the click handler';

export function mobileCombobox(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const depth = builder._currentDepth;
	const css = builder.cssClass;
	const container = createElement('div', `ui-explorable-entry level-${depth} ${css} ui-widget`, parent) as WidgetElement;
	if (record.id !== undefined) container.id = String(record.id);
	const header = createElement('div', `ui-header level-${depth} ${css} ui-widget`, container);
	const left = createElement('span', 'ui-header-left combobox', header);
	const right = createElement('span', 'ui-header-right', header);
	createElement('span', 'sub-menu-arrow', right).textContent = '>';
	const content = createElement('div', `ui-content level-${depth} ${css}`, container);
	content.title = String(record.text ?? '');
	// The field gets an id of its own, so "font" becomes "font-edit", but its changes are reported
	// for the combo box's record.
	builder._controlHandlers.edit?.(left, { id: String(record.id ?? '') + '-edit', type: 'edit', text: record.text }, builder, (value) =>
		builder.callback('combobox', 'change', record as { id?: unknown }, value, builder),
	);

	const entries = Array.isArray(record.entries) ? (record.entries as unknown[]).map(String) : [];
	// Just the first selected entry counts, and it is compared as a string, so 2 and "2" both mark
	// the third row. A row whose text equals the record's text is marked too.
	const selected = Array.isArray(record.selectedEntries) ? String((record.selectedEntries as unknown[])[0]) : undefined;
	const rows: WidgetRecord[] = entries.map((text, pos) => ({
		type: 'comboboxentry',
		text,
		pos,
		parent: record,
		style: 'ui-combobox-text' + (String(pos) === selected || text === record.text ? ' selected' : ''),
	}));
	// The entries belong one level deeper. The depth is shared builder state and must come back
	// down by the same amount, or the widgets that follow would get the wrong level.
	builder._currentDepth++;
	builder.build(content, [{ type: 'container', children: rows }], false);
	builder._currentDepth--;

	container.onSelect = (pos) => appConsole.error('Not implemented: select entry: ' + pos);
	container.onSetText = (text) => appConsole.error('Not implemented: setText: ' + text);
	// Such a combo box is built but stays hidden, and the early return leaves its header without a
	// click handler.
	if (record.nosubmenu === true) {
		container.classList.add('hidden');
		return false;
	}
	content.classList.add('hidden');
	header.addEventListener('click', (event) => {
		// A tap in the edit field is for typing and must not open the list.
		if ((event.target as Element).closest('input')) return;
		if (!builder.wizard.goLevelDown) return appConsole.debug(OUTSIDE_WIZARD);
		builder.wizard.goLevelDown(container);
		// The hook is looked up at the tap, so it may be attached after the row was built.
		const onshow = (content as HTMLElement & { onshow?: () => void }).onshow;
		onshow?.();
	});
	return false;
}

export function mobileComboboxEntry(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const entry = createElement('p', builder.cssClass + ' ' + String(record.style ?? ''), parent);
	entry.textContent = builder._cleanText(record.text);
	entry.addEventListener('click', () => {
		(builder as WidgetBuilder & { refreshSidebar?: boolean }).refreshSidebar = true;
		// Up one level through the history, as the back button goes, so that both stay in step.
		if (builder.wizard.goLevelDown) history.back();
		// The report joins position and displayed text: the third entry, "Arial", sends "2;Arial".
		builder.callback('combobox', 'selected', record.parent as { id?: unknown }, record.pos + ';' + entry.textContent, builder);
	});
	return false;
}
