// The table styles of a spreadsheet and the "Table Design" tab's style picker: the picker's widget
// description with a preview per style, its selection kept on the style of the database range
// under the cell cursor, and a picked style applied with ".uno:DatabaseSettings" keeping the
// range's own options.
import { app } from '../../core/app.ts';
import { markAsSingleton, toDisposable, type IDisposable } from '../../core/lifecycle.ts';
import { translate } from '../socket/seams.ts';
import { darkenColor, lightenColor, strengthenColor } from './tableStyleColours.ts';
import { darkTableStyleSvg, lightTableStyleSvg, mediumTableStyleSvg } from './tableStyleIcons.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { MapEvents } from '../../core/mapEvents.ts';
import { WindowId } from '../../core/windowIds.ts';
import type { TableStyleOption, TableStylesSeam } from '../../core/contracts/services.ts';

/**
 * Turns two command states into a style picker, and picks back into a command. A style list state
 * replaces the held list and sends the picker's whole description again; a database settings state
 * only moves the selection. The style list lives in the service, while the settings are read from
 * the map's state handler whenever they are needed. Picking a style and switching one option end
 * in the same send step, which writes the full set of options together with the style name.
 */
export interface TableStyleElement {
	Type: string;
	FillColor?: string;
}

export interface TableStyle {
	Name: string;
	UIName: string;
	Elements: TableStyleElement[];
}

export interface DatabaseSettings {
	TableStyleName?: string;
	ContainsHeader?: boolean;
	TotalsRow?: boolean;
	UseFirstColumnFormatting?: boolean;
	UseLastColumnFormatting?: boolean;
	UseRowStripes?: boolean;
	UseColStripes?: boolean;
	AutoFilter?: boolean;
}

export interface IconViewEntry {
	/**
	 * Index in the style list, or -1 for the entry without a style; `applyStyle` uses the same
	 * numbering.
	 */
	row: number;
	text: string;
	image: string;
	width: number;
	height: number;
	selected: boolean;
}

/** What the service needs of the map. */
export interface TableStylesMap extends Pick<MapEvents, 'on' | 'off' | 'fire'> {
	sendUnoCommand?(command: string, args?: Record<string, unknown>): void;
	stateChangeHandler?: { getItemValue(name: string): unknown } | null;
}

const NOTEBOOKBAR_WINDOW_ID = WindowId.Notebookbar;
const PICKER_ID = 'tablestyles_design';

/**
 * An object without keys counts as empty, so `{}` means no database range just as null or an empty
 * string does.
 */
const isEmptyState = (state: unknown): boolean =>
	state === undefined || state === null || state === '' || (typeof state === 'object' && Object.keys(state as object).length === 0);

export class TableStylesService implements TableStylesSeam {
	private styles: TableStyle[] | null = [];
	private readonly subscription: IDisposable | null;

	constructor(private readonly map: TableStylesMap | null = (app.map as TableStylesMap | null) ?? null) {
		// Held in a constant because `off` must get the same function that `on` received.
		const listener = (e: { commandName?: unknown; state?: unknown }): void => this.onCommandState(e);
		if (map) {
			// Made once the Table Design tab is first built, it starts from the list the document sent before.
			const known = map.stateChangeHandler?.getItemValue('.uno:TableStyles');
			// With nothing known yet the list stays empty, and the picker offers only the entry
			// without a style until a state event arrives.
			if (known !== undefined && known !== null && known !== '') this.readStyles(known);
			map.on('commandstatechanged', listener);
			this.subscription = markAsSingleton(toDisposable(() => map.off('commandstatechanged', listener)));
		} else this.subscription = null;
	}

	dispose(): void {
		this.subscription?.dispose();
	}

	get(): TableStyle[] | null {
		return this.styles;
	}

	/**
	 * Gives null when the map, its handler or a usable state is missing; callers take that as no
	 * table under the cursor.
	 */
	private databaseSettings(): DatabaseSettings | null {
		const state = this.map?.stateChangeHandler?.getItemValue('.uno:DatabaseSettings');
		return isEmptyState(state) || typeof state !== 'object' ? null : (state as DatabaseSettings);
	}

	onCommandState(e: { commandName?: unknown; state?: unknown }): void {
		if (e.commandName === '.uno:TableStyles') {
			this.readStyles(e.state);
			// Runs after a failed read as well, then with the earlier list, and draws the icons
			// anew.
			this.map?.fire('jsdialogupdate', {
				data: { id: String(NOTEBOOKBAR_WINDOW_ID), type: '', jsontype: 'notebookbar', action: 'update', control: this.generateTableStylesJSON() },
			});
		} else if (e.commandName === '.uno:DatabaseSettings') {
			// Uses the state carried by the event, so the position does not depend on whether the
			// state handler has already been updated.
			const position = this.pickerPosition(e.state);
			this.map?.fire('jsdialogaction', {
				data: {
					id: String(NOTEBOOKBAR_WINDOW_ID),
					type: '',
					jsontype: 'notebookbar',
					action: 'action',
					data: { control_id: PICKER_ID, action_type: 'select', position, data: { position } },
				},
			});
		}
	}

	/** The style list of a ".uno:TableStyles" state; a bad one keeps the list before. */
	private readStyles(state: unknown): void {
		try {
			const parsed = typeof state === 'string' ? JSON.parse(state) : state;
			const list = (parsed as { TableStyles?: unknown })?.TableStyles;
			if (!Array.isArray(list)) throw new Error('no TableStyles list');
			// Assigned last, after the parse and the array check, so an exception leaves the old
			// list whole. The entries themselves are not checked.
			this.styles = list as TableStyle[];
		} catch (err) {
			appConsole.error('Failed to parse TableStyles: ' + err);
		}
	}

	/** -1 outside a range; 0 (no style) for a name not in the list; else 1 + the style's index. */
	pickerPosition(state: unknown): number {
		if (isEmptyState(state) || typeof state !== 'object') return -1;
		const name = (state as DatabaseSettings).TableStyleName;
		// The entry without a style comes first in the picker and shifts the others by one: a
		// match at index 2 gives position 3, and no match gives -1 and so 0.
		const index = (this.styles ?? []).findIndex((s) => s.Name === name);
		return index < 0 ? 0 : index + 1;
	}

	generateTableStylesJSON(): Record<string, unknown> {
		const label = translate('Table Styles');
		return {
			id: 'tablestyles_design-iconview-list',
			type: 'iconviewlist',
			children: [
				{
					id: PICKER_ID,
					type: 'iconview',
					text: label,
					command: '.uno:DatabaseSettings',
					aria: { label },
					accessibility: { focusBack: true, combination: 'TS' },
					entries: this.generateJSON(),
					singleclickactivate: true,
					textWithIconEnabled: false,
					selectionmode: 'single',
				},
			],
		};
	}

	generateJSON(): IconViewEntry[] {
		if (!this.styles) return [];
		const current = this.databaseSettings();
		const currentName = current?.TableStyleName;
		const entries: IconViewEntry[] = [
			{ row: -1, text: translate('None'), image: 'images/lc_table_none.svg', width: 50, height: 50, selected: !current || currentName === '' || currentName === 'None' },
		];
		// `row` is the index in the list, not the picker position: the first style has row 0 but
		// stands second. Testing `current` keeps a style without a name from matching when there
		// are no settings.
		this.styles.forEach((style, i) =>
			entries.push({ row: i, text: style.UIName, image: this.generateIcon(style), width: 50, height: 50, selected: !!current && currentName === style.Name }),
		);
		return entries;
	}

	getNoneStyle(): TableStyle {
		return { Name: 'None', UIName: translate('None'), Elements: [] };
	}

	styleHasElement(style: TableStyle, type: string): boolean {
		return (style.Elements ?? []).some((e) => e.Type === type);
	}

	private fill(style: TableStyle, type: string): string | undefined {
		return (style.Elements ?? []).find((e) => e.Type === type)?.FillColor;
	}

	generateIcon(style: TableStyle): string {
		const whole = '#' + (this.fill(style, 'WholeTable') ?? '000000');
		// Header and stripe fall back to the whole table's colour, which is itself black when the
		// style gives none.
		const header = this.fill(style, 'HeaderRow') ? '#' + this.fill(style, 'HeaderRow') : whole;
		const stripe = this.fill(style, 'FirstRowStripe') ? '#' + this.fill(style, 'FirstRowStripe') : whole;
		const name = style.Name ?? '';
		const numberAfter = (word: string): number => {
			// The digits must end the name: one ending in `Medium12` gives 12, while `Medium12b`
			// or a name without digits gives 1.
			const match = new RegExp(word + '(\\d+)$').exec(name);
			return match ? Number(match[1]) : 1;
		};
		let svg: string;
		if (name.includes('Light')) svg = lightTableStyleSvg(header, lightenColor(stripe, 0.5), numberAfter('Light'));
		else if (name.includes('Medium')) svg = mediumTableStyleSvg(header, stripe, lightenColor(stripe, 0.55), numberAfter('Medium'));
		else if (name.includes('Dark')) {
			const d = numberAfter('Dark');
			// Both bounds count: 8 and 11 strengthen the grid colour, 7 and 12 darken it.
			const grid = d >= 8 && d <= 11 ? strengthenColor(whole, 0.75) : darkenColor(whole, 0.35);
			svg = darkTableStyleSvg(header, whole, grid, d);
		} else svg = lightTableStyleSvg(whole, lightenColor(whole, 0.5), numberAfter('Light'));
		// The colours contain `#`, which unescaped would start a URL fragment and cut the picture
		// short.
		return 'data:image/svg+xml;charset=UTF-8,' + encodeURIComponent(svg);
	}

	applyStyle(row: number): void {
		// Row -1 has no slot in the list, so its style is made on the spot; a row past the end
		// finds nothing and ends in the error below, with no command sent.
		const style = row === -1 ? this.getNoneStyle() : this.styles?.[row];
		if (!style) {
			appConsole.error('TableStylesService: not found style with id: ' + row);
			return;
		}
		// The table's settings replace the style's options as a whole, without merging; the
		// options derived from the style's elements count only where no settings are known.
		this.send(style.Name, this.databaseSettings() ?? this.styleOptions(style));
	}

	/** The options a style defines: its elements, and filter buttons always. */
	private styleOptions(style: TableStyle): DatabaseSettings {
		const has = (type: string): boolean => this.styleHasElement(style, type);
		return {
			ContainsHeader: has('HeaderRow'),
			TotalsRow: has('TotalRow'),
			UseFirstColumnFormatting: has('FirstColumn'),
			UseLastColumnFormatting: has('LastColumn'),
			UseRowStripes: has('FirstRowStripe'),
			UseColStripes: has('FirstColumnStripe'),
			AutoFilter: true,
		};
	}

	currentOptions(): Partial<Record<TableStyleOption, boolean>> | null {
		const settings = this.databaseSettings();
		if (!settings) return null;
		// Taking the name out leaves a new object with just the options, so changing the result
		// does not touch the settings it was read from.
		const { TableStyleName: _name, ...options } = settings;
		return options;
	}

	/**
	 * One option switched on the table under the cell cursor: its style and the other options as
	 * the table has them. Outside a table there is nothing to change.
	 */
	applyOption(option: TableStyleOption, on: boolean): void {
		const settings = this.databaseSettings();
		if (!settings) {
			appConsole.warn('TableStylesService: no table under the cell cursor for ' + option);
			return;
		}
		// The computed key comes last so that it overrides the copied value: with `UseRowStripes`
		// true and `on` false, false is sent. The spread also leaves the settings that were read
		// unchanged.
		this.send(settings.TableStyleName ?? 'None', { ...settings, [option]: on });
	}

	private send(styleName: string, settings: DatabaseSettings): void {
		// Turns an absent option into an explicit false, so the command carries a value for each
		// flag even when the settings are partial.
		const flag = (value: unknown) => ({ type: 'boolean', value: !!value });
		this.map?.sendUnoCommand?.('.uno:DatabaseSettings', {
			'DatabaseSettings.HeaderRow': flag(settings.ContainsHeader),
			'DatabaseSettings.TotalRow': flag(settings.TotalsRow),
			'DatabaseSettings.FirstCol': flag(settings.UseFirstColumnFormatting),
			'DatabaseSettings.LastCol': flag(settings.UseLastColumnFormatting),
			'DatabaseSettings.StripedRows': flag(settings.UseRowStripes),
			'DatabaseSettings.StripedCols': flag(settings.UseColStripes),
			'DatabaseSettings.ShowFilters': flag(settings.AutoFilter),
			'DatabaseSettings.StyleID': { type: 'string', value: styleName },
		});
	}
}

app.definitions.TableStylesService = TableStylesService;
