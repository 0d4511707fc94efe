// The spreadsheet's Table Design tab, shown while the cell cursor is in a table of the sheet: the
// table's removal, its style options and the gallery of table styles. The gallery and applying a
// style belong to the table style service; this tab places the gallery and forwards choices.
//
// The option boxes carry ".uno:DatabaseSettings", whose state is the table's settings record: the
// tab answers them itself (the builder leaves their command to it), sending each change as the
// table's settings with that one option switched, and showing the record's flags in them.
import { app } from '../../../core/app.ts';
import type { TableStyleOption, TableStylesSeam } from '../../../core/contracts/services.ts';
import { big, group, keys, separator, tabRecord, toolbox, twoRows, type ItemRecord, type TabRecord } from '../tabModel.ts';
import { _, unoLabel } from './labels.ts';
import { TableStylesService } from '../../../app/tableStyles/TableStylesService.ts';

/** The option boxes by id, with the option each stands for. */
export const TABLE_OPTION_BOXES: readonly (readonly [id: string, option: TableStyleOption, label: string, combination: string])[] = [
	['chk_header_row2', 'ContainsHeader', 'Header Row', 'SH'],
	['chk_total_row2', 'TotalsRow', 'Total Row', 'ST'],
	['chk_banded_rows2', 'UseRowStripes', 'Banded Rows', 'BR'],
	['chk_banded_cols2', 'UseColStripes', 'Banded Columns', 'BC'],
	['chk_first_column2', 'UseFirstColumnFormatting', 'First Column', 'FC'],
	['chk_last_column2', 'UseLastColumnFormatting', 'Last Column', 'LC'],
	['chk_filter_buttons2', 'AutoFilter', 'Filter Buttons', 'SF'],
];

const GALLERY_ID = 'tablestyles_design';

/**
 * The page's table styles. Their code comes with this tab, after the first tiles: made at the
 * tab's first use when the document started before it came, from the list the document sent.
 */
function tableStylesOfThePage(): TableStylesSeam | null {
	app.tableStyles ??= app.map ? new TableStylesService() : null;
	return app.tableStyles;
}

export class CalcTableTab {
	constructor(private readonly styles: () => TableStylesSeam | null = tableStylesOfThePage) {}

	getName(): string {
		return 'Table';
	}

	getEntry(): TabRecord {
		return tabRecord(this.getName(), _('Table Design'), 'T', true, undefined, 'Table');
	}

	getContent(): ItemRecord[] {
		const service = this.styles();
		const options = service?.currentOptions() ?? null;
		const box = (index: number): ItemRecord => {
			const [id, option, label, combination] = TABLE_OPTION_BOXES[index];
			return { id, type: 'checkbox', text: _(label), command: '.uno:DatabaseSettings', checked: options?.[option] === true, accessibility: keys(combination) };
		};
		const content: ItemRecord[] = [
			big('insert-remove-calc-table', '.uno:RemoveCalcTable', unoLabel('.uno:RemoveCalcTable', 'spreadsheet'), keys('DT')),
			separator('table-deletecalctable-break'),
			group('table-style-options', _('Table Style Options'), [twoRows([box(0)], [box(1)]), twoRows([box(2)], [box(3)]), twoRows([box(4)], [box(5)]), toolbox([box(6)])], keys('TO')),
			separator('table-style-options-break'),
		];
		if (service) content.push(service.generateTableStylesJSON() as ItemRecord);
		return content;
	}

	answersCheckbox(id: string): boolean {
		return TABLE_OPTION_BOXES.some(([boxId]) => boxId === id);
	}

	/** The gallery's events are the tab's own; an option box's change switches its option. */
	onCallback(_objectType: string, eventType: string, object: unknown, data: unknown): boolean {
		const id = (object as { id?: unknown } | null)?.id;
		if (id === GALLERY_ID) {
			if (eventType === 'activate') this.styles()?.applyStyle(Number(data));
			return true;
		}
		const box = TABLE_OPTION_BOXES.find(([boxId]) => boxId === id);
		if (!box) return false;
		if (eventType === 'change') this.styles()?.applyOption(box[1], data === true);
		return true;
	}

	/** Shows the flags of the table under the cell cursor in the built boxes. */
	showOptions(root: ParentNode): void {
		const options = this.styles()?.currentOptions() ?? null;
		for (const [id, option] of TABLE_OPTION_BOXES) {
			const input = root.querySelector<HTMLInputElement>('#' + id + '-input');
			if (input) input.checked = options?.[option] === true;
		}
	}
}
