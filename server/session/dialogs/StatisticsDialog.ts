// The dialog of a Data ▸ Statistics tool: its input range (or the two variables' ranges), the cell
// its results go to, how the input is grouped, and the tool's own options. OK hands the choices
// over; a choice the tool cannot work with keeps the dialog open with the reason under the fields.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { RegressionModel, SamplingMethod } from '../../sheet/statistics/statisticsTools.ts';

/** The fields a tool's dialog shows, in this order. */
export type StatisticsField = 'input' | 'x' | 'y' | 'variable1' | 'variable2' | 'output' | 'grouped' | 'method' | 'size' | 'period' | 'interval' | 'factor' | 'alpha' | 'model';

export interface StatisticsChoices {
	input: string;
	x: string;
	y: string;
	variable1: string;
	variable2: string;
	output: string;
	byRows: boolean;
	method: SamplingMethod;
	model: RegressionModel;
	/** The numeric options as typed; the tool reads them. */
	size: string;
	period: string;
	interval: string;
	factor: string;
	alpha: string;
}

export type StatisticsRefusal = 'input' | 'output' | 'option';

type TextField = 'input' | 'x' | 'y' | 'variable1' | 'variable2' | 'output' | 'size' | 'period' | 'interval' | 'factor' | 'alpha';

const TEXT_FIELDS: readonly TextField[] = ['input', 'x', 'y', 'variable1', 'variable2', 'output', 'size', 'period', 'interval', 'factor', 'alpha'];
const RADIOS = { columns: 'grouped', rows: 'grouped', random: 'method', periodic: 'method', linear: 'model', logarithmic: 'model', power: 'model' } as const;
type Radio = keyof typeof RADIOS;

/** What a field holds at most: a range with sheet names, or a number. */
const MAX_FIELD = 256;

export interface StatisticsDialogLook {
	/** The tool's id, given to the page as the dialog's. */
	readonly dialogId: string;
	readonly title: string;
	readonly fields: readonly StatisticsField[];
}

export class StatisticsDialog implements StandInDialog {
	private refusal: StatisticsRefusal | null = null;

	constructor(
		readonly windowId: number,
		private readonly look: StatisticsDialogLook,
		private readonly choices: StatisticsChoices,
		/** Carries the tool out; the reason when it cannot, nothing changed. */
		private readonly apply: (choices: StatisticsChoices) => StatisticsRefusal | null,
		private readonly texts: ViewTexts,
	) {}

	private field(field: TextField): Record<string, unknown>[] {
		const t = this.texts;
		const labels: Record<TextField, string> = {
			input: t.interfaceText('Input range:'),
			x: t.interfaceText('Independent variable (X) range:'),
			y: t.interfaceText('Dependent variable (Y) range:'),
			variable1: t.interfaceText('Variable 1 range:'),
			variable2: t.interfaceText('Variable 2 range:'),
			output: t.interfaceText('Results to:'),
			size: t.interfaceText('Sample size:'),
			period: t.interfaceText('Period:'),
			interval: t.interfaceText('Interval:'),
			factor: t.interfaceText('Smoothing factor:'),
			alpha: t.interfaceText('Alpha:'),
		};
		const id = `${field}-edit`;
		return [
			{ id: `${field}-label`, type: 'fixedtext', text: labels[field], labelFor: id, labelForType: 'edit' },
			{ id, type: 'edit', text: this.choices[field] },
		];
	}

	private radios(heading: string, ids: readonly Radio[], checked: Radio): Record<string, unknown> {
		const t = this.texts;
		const labels: Record<Radio, string> = {
			columns: t.interfaceText('Columns'),
			rows: t.interfaceText('Rows'),
			random: t.interfaceText('Random'),
			periodic: t.interfaceText('Periodic'),
			linear: t.interfaceText('Linear'),
			logarithmic: t.interfaceText('Logarithmic'),
			power: t.interfaceText('Power'),
		};
		return {
			id: `${RADIOS[ids[0]]}-frame`,
			type: 'frame',
			children: [
				{ id: `${RADIOS[ids[0]]}-label`, type: 'fixedtext', text: heading },
				...ids.map((id) => ({ id, type: 'radiobutton', text: labels[id], checked: id === checked, group: RADIOS[id] })),
			],
		};
	}

	private widgets(field: StatisticsField): Record<string, unknown>[] {
		const t = this.texts;
		const c = this.choices;
		if (field === 'grouped') return [this.radios(t.interfaceText('Grouped by:'), ['columns', 'rows'], c.byRows ? 'rows' : 'columns')];
		if (field === 'method') return [this.radios(t.interfaceText('Sampling method:'), ['random', 'periodic'], c.method)];
		if (field === 'model') return [this.radios(t.interfaceText('Regression model:'), ['linear', 'logarithmic', 'power'], c.model)];
		return this.field(field);
	}

	/** The line under the fields telling why OK did nothing; empty until it did. */
	private refusalLine(): Record<string, unknown> {
		const t = this.texts;
		const why: Record<StatisticsRefusal, string> = {
			input: t.interfaceText('Input range is invalid.'),
			output: t.interfaceText('Output address is not valid.'),
			option: t.interfaceText('An option is not valid.'),
		};
		return { id: 'refusal', type: 'fixedtext', text: this.refusal ? why[this.refusal] : '', visible: this.refusal !== null, role: 'alert' };
	}

	description(): Record<string, unknown> {
		const { look } = this;
		const first = look.fields.find((f) => f !== 'grouped' && f !== 'method' && f !== 'model') ?? 'input';
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: look.title, focusId: `${first}-edit`, responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: look.dialogId } },
			[{ id: 'fields', type: 'container', vertical: true, children: look.fields.flatMap((f) => this.widgets(f)) }, this.refusalLine(), okCancelButtons(this.texts)],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const text = TEXT_FIELDS.find((f) => event.id === `${f}-edit`);
		if (text && event.cmd === 'change') {
			this.choices[text] = event.data.slice(0, MAX_FIELD);
			return {};
		}
		if (Object.hasOwn(RADIOS, event.id) && event.type === 'radiobutton' && event.cmd === 'change' && event.data === 'true') {
			const radio = event.id as Radio;
			if (radio === 'columns' || radio === 'rows') this.choices.byRows = radio === 'rows';
			else if (radio === 'random' || radio === 'periodic') this.choices.method = radio;
			else this.choices.model = radio;
			return {};
		}
		const outcome = okCancelOutcome(event);
		if (!outcome?.apply) return outcome ?? {};
		this.refusal = this.apply(this.choices);
		return this.refusal === null ? { close: true } : { updates: [this.refusalLine()] };
	}
}
