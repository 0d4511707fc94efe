// The Table Properties dialog of a text's table: its name, width, alignment and spacing on the
// Table page, border lines for the cells the table commands act on (those selected, else the
// caret's) on the Borders page and their background on the Background page. OK changes them all
// as one undo step; the border dialog is the same one opened on its Borders page.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, tabControl, windowRecord, type DialogOutcome, type StandInDialog, type TabPage } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { BORDER_PRESETS, borderLine, type BorderSet, type BorderStyle } from '../../sheet/cellBorders.ts';
import { BACKGROUNDS, BORDER_STYLE_NAMES, FONT_COLOURS } from './formatCellsChoices.ts';
import { colourEntries, type Entries } from './FormatCellsDialog.ts';
import { isTableName, MAX_TABLE_SPACING, MIN_CELL } from '../../objects/PageTable.ts';
import { TABLE_ALIGNS, type TableAlign, type TableProperties } from '../../objects/tableProperties.ts';

/**
 * An inch has 1440 twips and 2.54 cm, so a centimetre is 566.93 twips, rounded here to 567.
 */
const TWIPS_PER_CM = 567;
/**
 * Two decimals, matching the `digits` of the length fields. The rounding loses a little: 1000
 * twips show as 1.76, and 1.76 read back gives 998, so the dialog keeps its lengths in twips and
 * converts only for display.
 */
const centimetres = (twips: number): number => Math.round((twips / TWIPS_PER_CM) * 100) / 100;


/** What OK changes: the table's properties, the cells' lines when a preset was chosen, their background when it changed (null: none). */
export interface TablePropertiesEdit {
	readonly properties: TableProperties;
	readonly borders?: { readonly lines: BorderSet; readonly line: string };
	/**
	 * Absent and null differ: absent leaves the cells' background as it is, null takes it away.
	 */
	readonly fill?: string | null;
}

export interface TablePropertiesStart {
	readonly properties: TableProperties;
	/** The widest the table may be: the page's text. */
	readonly maxWidth: number;
	/** The caret cell's background, "" for none. */
	readonly fill: string;
}

/**
 * These names serve as control ids too, and `above` and `below` are also the keys of `spacing`, so
 * an event's id leads straight to the value it changes.
 */
type LengthField = 'width' | 'above' | 'below';
/** Each length field's row in the Table page's grid. */
const LENGTH_ROWS: Readonly<Record<LengthField, number>> = { width: 1, above: 2, below: 3 };

/**
 * Events change a working copy held here, and `apply` is called once, on OK, with the collected
 * result. Cancelling therefore needs no undoing.
 */
export class TablePropertiesDialog implements StandInDialog {
	private readonly properties: TableProperties;
	/**
	 * An index into `BORDER_PRESETS`. At -1 the lookup gives undefined, which leaves the list
	 * without a selection and `borders` out of the edit.
	 */
	private preset = -1;
	private style: BorderStyle = 'thin';
	/**
	 * Empty until a colour is picked; OK turns an empty value into black, '#000000'.
	 */
	private colour = '';
	private fill: string;
	private readonly lineColours: Entries;
	private readonly backgrounds: Entries;

	constructor(
		readonly windowId: number,
		private readonly start: TablePropertiesStart,
		private readonly apply: (edit: TablePropertiesEdit) => void,
		private readonly texts: ViewTexts,
		private readonly firstPage: 'table' | 'borders' = 'table',
	) {
		// `handle` assigns name, width and alignment on this object, so without the copy a
		// cancelled dialog would have changed the caller's properties. `spacing` is nested and
		// needs its own copy to be separate too.
		this.properties = { ...start.properties, spacing: { ...start.properties.spacing } };
		this.fill = start.fill;
		this.lineColours = colourEntries(FONT_COLOURS, '', texts.interfaceText('Automatic'), texts);
		this.backgrounds = colourEntries(BACKGROUNDS, start.fill, texts.interfaceText('None'), texts);
	}

	/**
	 * Labels stand in column 0 of a grid, with their control in column 1 of the same row. The id
	 * is derived from the control's, so 'width' gets 'widthlabel'.
	 */
	private label(id: string, text: string, top: number, forType: string): Record<string, unknown> {
		return { id: id + 'label', type: 'fixedtext', text, labelFor: id, labelForType: forType, left: '0', top: String(top) };
	}

	/**
	 * The limits in twips, lowest first. They are both shown in the field and used to clamp what
	 * comes back, so the two can't disagree.
	 */
	private range(name: LengthField): [number, number] {
		return name === 'width' ? [MIN_CELL, this.start.maxWidth] : [0, MAX_TABLE_SPACING];
	}

	/**
	 * Reads the current properties each time, so the same record serves the first description and
	 * the update after an edit.
	 */
	private lengthField(name: LengthField): Record<string, unknown> {
		const p = this.properties;
		const [min, max] = this.range(name);
		const value = name === 'width' ? p.width : p.spacing[name];
		return { id: name, type: 'metricfield', value: centimetres(value), unit: 'cm', min: centimetres(min), max: centimetres(max), step: 0.1, digits: 2, left: '1', top: String(LENGTH_ROWS[name]), aria: { label: this.lengthLabel(name) } };
	}

	private lengthLabel(name: LengthField): string {
		const t = this.texts;
		if (name === 'width') return t.interfaceText('Width:');
		return name === 'above' ? t.interfaceText('Spacing above:') : t.interfaceText('Spacing below:');
	}

	/**
	 * Finds the selection by an entry's value, not its translated text. A value that isn't in the
	 * list selects nothing instead of falling back to the first entry.
	 */
	private listBox(id: string, entries: Entries, chosen: string, top: number): Record<string, unknown> {
		const index = entries.findIndex(([value]) => value === chosen);
		return { id, type: 'listbox', entries: entries.map(([, text]) => text), selectedEntries: index < 0 ? [] : [String(index)], selectedCount: index < 0 ? 0 : 1, left: '1', top: String(top) };
	}

	private nameField(): Record<string, unknown> {
		return { id: 'name', type: 'edit', text: this.properties.name, left: '1', top: '0' };
	}

	/**
	 * Depends on whether the current name is valid, so it has to be sent again whenever that
	 * changes.
	 */
	private okButtons(): Record<string, unknown> {
		return okCancelButtons(this.texts, isTableName(this.properties.name));
	}

	private tablePage(): TabPage {
		const t = this.texts;
		const p = this.properties;
		// Typed as a full record, so an alignment added to `TableAlign` won't compile until it has
		// a label here.
		const alignLabels: Record<TableAlign, string> = { left: t.interfaceText('Left'), center: t.interfaceText('Center'), right: t.interfaceText('Right'), manual: t.interfaceText('Manual') };
		return {
			tab: 'table',
			label: t.interfaceText('Table'),
			page: 'tablepage',
			children: [
				{
					id: 'tablegrid',
					type: 'grid',
					children: [
						this.label('name', t.interfaceText('Name:'), 0, 'edit'),
						this.nameField(),
						...(Object.keys(LENGTH_ROWS) as LengthField[]).flatMap((name) => [this.label(name, this.lengthLabel(name), LENGTH_ROWS[name], 'metricfield'), this.lengthField(name)]),
					],
				},
				{
					id: 'alignframe',
					type: 'frame',
					children: [
						{ id: 'alignframelabel', type: 'fixedtext', text: t.interfaceText('Alignment') },
						{ id: 'alignbox', type: 'container', vertical: true, children: TABLE_ALIGNS.map((a) => ({ id: a, type: 'radiobutton', text: alignLabels[a], checked: p.align === a, group: 'align' })) },
					],
				},
			],
		};
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		// The value stays the untranslated name, which is what the selected preset is matched by;
		// only the text is translated.
		const presets: Entries = BORDER_PRESETS.map(([name]) => [name, t.interfaceText(name)]);
		const styles: Entries = BORDER_STYLE_NAMES.map(([value, text]) => [value, t.interfaceText(text)]);
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Table Properties'), focusId: this.firstPage === 'table' ? 'name' : 'borders', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'TablePropertiesDialog' } },
			[
				{
					...tabControl([
						this.tablePage(),
						{
							tab: 'borders',
							label: t.interfaceText('Borders'),
							page: 'borderspage',
							children: [
								{
									id: 'bordergrid',
									type: 'grid',
									children: [
										this.label('borders', t.interfaceText('Preset'), 0, 'listbox'),
										// No entry is selected until one is picked: the cells keep their lines.
										this.listBox('borders', presets, BORDER_PRESETS[this.preset]?.[0] ?? '', 0),
										this.label('borderstyle', t.interfaceText('Line style'), 1, 'listbox'),
										this.listBox('borderstyle', styles, this.style, 1),
										this.label('bordercolour', t.interfaceText('Line color'), 2, 'listbox'),
										this.listBox('bordercolour', this.lineColours, this.colour, 2),
									],
								},
							],
						},
						{
							tab: 'background',
							label: t.interfaceText('Background'),
							page: 'backgroundpage',
							children: [{ id: 'backgroundgrid', type: 'grid', children: [this.label('fill', t.interfaceText('Background color:'), 0, 'listbox'), this.listBox('fill', this.backgrounds, this.fill, 0)] }],
						},
					]),
					selected: this.firstPage,
				},
				this.okButtons(),
			],
		);
	}

	/**
	 * Turns a selection event into the entry's value, or null for an index outside the list, which
	 * callers take as "keep what is set".
	 */
	private chosen(entries: Entries, data: string): string | null {
		const index = selectedIndex(data, entries.length);
		return index === null ? null : entries[index][0];
	}

	/**
	 * Each branch changes only the working copy and returns just the controls whose display has to
	 * follow. The table itself is touched on OK alone.
	 */
	handle(event: DialogEventMessage): DialogOutcome {
		const p = this.properties;
		if (event.id === 'name' && event.cmd === 'change') {
			// Taken before the assignment, so that the buttons are sent only when the name turns
			// valid or invalid, not on every keystroke.
			const before = isTableName(p.name);
			p.name = event.data;
			return before === isTableName(p.name) ? {} : { updates: [this.okButtons()] };
		}
		if ((event.id === 'width' || event.id === 'above' || event.id === 'below') && (event.cmd === 'value' || event.cmd === 'change')) {
			// The field gives centimetres, with a decimal comma in some languages, and maybe its unit.
			const cm = Number(event.data.replace(/\s*cm\s*$/i, '').replace(',', '.'));
			const [min, max] = this.range(event.id);
			// "2,5 cm" becomes 2.5, then 1417.5 twips, rounded to 1418 and clamped to the range.
			// Text that is no number gives null and leaves the property alone; an emptied spacing
			// field counts as 0.
			const twips = Number.isFinite(cm) ? Math.min(max, Math.max(min, Math.round(cm * TWIPS_PER_CM))) : null;
			if (twips !== null && event.id === 'width') p.width = twips;
			else if (twips !== null) p.spacing = { ...p.spacing, [event.id]: twips };
			// Sent even when the input was not taken or was clamped, so the field returns to the
			// value actually held.
			return { updates: [this.lengthField(event.id)] };
		}
		// Only the button being switched on matters; its id is the alignment.
		if (event.type === 'radiobutton' && event.cmd === 'change' && event.data === 'true') {
			// Looking the id up in the list keeps any other radio button's id from being stored as
			// an alignment.
			const align = TABLE_ALIGNS.find((a) => a === event.id);
			if (align) p.align = align;
			return {};
		}
		if (event.cmd === 'selected') {
			// `??` and not `||` in these lines: index 0 is a real preset and '' a real background
			// (none), and `||` would discard both.
			if (event.id === 'borders') this.preset = selectedIndex(event.data, BORDER_PRESETS.length) ?? this.preset;
			else if (event.id === 'borderstyle') this.style = (this.chosen(BORDER_STYLE_NAMES, event.data) as BorderStyle | null) ?? this.style;
			else if (event.id === 'bordercolour') this.colour = this.chosen(this.lineColours, event.data) ?? this.colour;
			else if (event.id === 'fill') this.fill = this.chosen(this.backgrounds, event.data) ?? this.fill;
			return {};
		}
		const outcome = okCancelOutcome(event);
		// An OK on its way before the button was disabled does nothing.
		if (outcome?.apply && !isTableName(p.name)) return {};
		if (outcome?.apply) {
			// Undefined while no preset was picked. A line style or colour chosen on its own then
			// has no effect, as both go out only along with a preset.
			const preset = BORDER_PRESETS[this.preset];
			// The conditional spreads leave a key out entirely when there is nothing to change.
			// The background is compared with the one at opening, so picking another and going
			// back counts as unchanged, while going from a colour to '' sends null.
			this.apply({
				properties: p,
				...(preset && { borders: { lines: preset[1], line: borderLine(this.style, this.colour || '#000000') } }),
				...(this.fill !== this.start.fill && { fill: this.fill || null }),
			});
		}
		// OK and Cancel both close the dialog; an event that is neither leaves it open.
		return outcome ? { close: true } : {};
	}
}
