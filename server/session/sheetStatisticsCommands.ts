// Data ▸ Statistics: each tool's dialog, opened on the selection (or the data around the cursor),
// whose OK reads the numbers of its ranges, computes, and writes the results with their labels as
// values from the output cell on, as one undo step every view draws. A range or option the tool
// cannot use is told in the dialog, nothing written.
import { cellName, columnName, MAX_COLUMNS, MAX_ROWS, parseCell, type CellPosition } from '../sheet/cellAddress.ts';
import { newFilterRange } from '../sheet/autoFilter.ts';
import type { CellRange } from '../sheet/formula.ts';
import { printRangeName, parsePrintRange } from '../sheet/printRanges.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import {
	analysisOfVariance,
	chiSquareTest,
	correlation,
	covariance,
	descriptiveStatistics,
	exponentialSmoothing,
	fTest,
	movingAverage,
	pairedTTest,
	regression,
	sampling,
	StatisticsInputError,
	zTest,
	type ResultTable,
	type Sample,
} from '../sheet/statistics/statisticsTools.ts';
import type { CellInput } from '../sheet/Workbook.ts';
import { StatisticsDialog, type StatisticsChoices, type StatisticsField, type StatisticsRefusal } from './dialogs/StatisticsDialog.ts';
import { mayChange, sheetToChange, type AutoFilterHost } from './sheetAutoFilterCommands.ts';
import { valueInput } from './sheetEntryCommands.ts';

/** Options the tool reads from the dialog, parsed; a malformed one refuses the OK. */
interface ToolOptions {
	size: number;
	period: number;
	interval: number;
	factor: number;
	alpha: number;
}

interface StatisticsTool {
	/** The menu entry's label, the dialog's title once its access key and dots are taken off. */
	readonly label: string;
	readonly fields: readonly StatisticsField[];
	run(read: SampleReader, c: StatisticsChoices, o: ToolOptions): ResultTable;
}

/** Reads the samples of a range of the dialog: its groups, or all its numbers as one variable. */
interface SampleReader {
	groups(range: string, byRows: boolean): Sample[];
	variable(range: string, fallback: string): Sample;
}

const GROUPED: readonly StatisticsField[] = ['input', 'grouped', 'output'];
const TWO_VARIABLES: readonly StatisticsField[] = ['variable1', 'variable2', 'output', 'alpha'];
const two = (read: SampleReader, c: StatisticsChoices): [Sample, Sample] => [read.variable(c.variable1, 'Variable 1'), read.variable(c.variable2, 'Variable 2')];

const TOOLS: Readonly<Record<string, StatisticsTool>> = {
	'.uno:SamplingDialog': {
		label: '~Sampling...',
		fields: ['input', 'grouped', 'output', 'method', 'size', 'period'],
		run: (read, c, o) => sampling(read.groups(c.input, c.byRows), c.method, c.method === 'random' ? o.size : o.period),
	},
	'.uno:DescriptiveStatisticsDialog': { label: '~Descriptive Statistics...', fields: GROUPED, run: (read, c) => descriptiveStatistics(read.groups(c.input, c.byRows)) },
	'.uno:AnalysisOfVarianceDialog': {
		label: '~Analysis of Variance (ANOVA)...',
		fields: [...GROUPED, 'alpha'],
		run: (read, c, o) => analysisOfVariance(read.groups(c.input, c.byRows), o.alpha),
	},
	'.uno:CorrelationDialog': { label: '~Correlation...', fields: GROUPED, run: (read, c) => correlation(read.groups(c.input, c.byRows)) },
	'.uno:CovarianceDialog': { label: '~Covariance...', fields: GROUPED, run: (read, c) => covariance(read.groups(c.input, c.byRows)) },
	'.uno:ExponentialSmoothingDialog': {
		label: '~Exponential Smoothing...',
		fields: [...GROUPED, 'factor'],
		run: (read, c, o) => exponentialSmoothing(read.groups(c.input, c.byRows), o.factor),
	},
	'.uno:MovingAverageDialog': { label: '~Moving Average...', fields: [...GROUPED, 'interval'], run: (read, c, o) => movingAverage(read.groups(c.input, c.byRows), o.interval) },
	'.uno:RegressionDialog': {
		label: '~Regression...',
		fields: ['x', 'y', 'output', 'model'],
		run: (read, c) => regression(read.variable(c.x, 'X'), read.variable(c.y, 'Y'), c.model),
	},
	'.uno:TTestDialog': { label: 'Paired ~t-test...', fields: TWO_VARIABLES, run: (read, c, o) => pairedTTest(...two(read, c), o.alpha) },
	'.uno:FTestDialog': { label: '~F-test...', fields: TWO_VARIABLES, run: (read, c, o) => fTest(...two(read, c), o.alpha) },
	'.uno:ZTestDialog': { label: '~Z-test...', fields: TWO_VARIABLES, run: (read, c, o) => zTest(...two(read, c), o.alpha) },
	'.uno:ChiSquareTestDialog': { label: '~Chi-square Test...', fields: [...GROUPED, 'alpha'], run: (read, c, o) => chiSquareTest(read.groups(c.input, c.byRows), o.alpha) },
};

export const isStatisticsCommand = (command: string): boolean => Object.hasOwn(TOOLS, command);

/** Samples a tool takes at most: a matrix of every pair of them is written whole. */
const MAX_SAMPLES = 256;
/** Numbers one range gives a tool at most. */
const MAX_VALUES = 1_000_000;

/** A range the dialog names, "$" and blanks allowed; null when it names none. */
function rangeOf(text: string): CellRange | null {
	return parsePrintRange(text.trim());
}

function sampleReader(sheet: Sheet): SampleReader {
	/** The numbers of each group of the range, in order, and the text over each when its first cell holds one. */
	const read = (text: string, byRows: boolean, grouped: boolean): { numbers: Map<number, [number, number][]>; headers: Map<number, string>; range: CellRange } => {
		const range = rangeOf(text);
		if (!range) throw new StatisticsInputError(`"${text}" names no range`);
		const groups = byRows ? range.to.row - range.from.row + 1 : range.to.col - range.from.col + 1;
		if (grouped && groups > MAX_SAMPLES) throw new StatisticsInputError(`a tool takes at most ${MAX_SAMPLES} samples`);
		const numbers = new Map<number, [number, number][]>();
		const headers = new Map<number, string>();
		let count = 0;
		for (const cell of sheet.cellsIn(range)) {
			const [group, place] = byRows ? [cell.row, cell.col] : [cell.col, cell.row];
			const first = place === (byRows ? range.from.col : range.from.row);
			if (typeof cell.value === 'string' && first && cell.value.trim()) headers.set(group, cell.value.trim());
			if (typeof cell.value !== 'number') continue;
			if (++count > MAX_VALUES) throw new StatisticsInputError(`a range gives a tool at most ${MAX_VALUES} numbers`);
			const list = numbers.get(group) ?? [];
			list.push([place, cell.value]);
			numbers.set(group, list);
		}
		return { numbers, headers, range };
	};
	const ordered = (list: [number, number][] | undefined): number[] => (list ?? []).sort((a, b) => a[0] - b[0]).map(([, v]) => v);
	return {
		groups(text, byRows) {
			const { numbers, headers, range } = read(text, byRows, true);
			const [from, to] = byRows ? [range.from.row, range.to.row] : [range.from.col, range.to.col];
			const samples: Sample[] = [];
			for (let g = from; g <= to; g++) samples.push({ label: headers.get(g) ?? (byRows ? `Row ${g + 1}` : `Column ${columnName(g)}`), values: ordered(numbers.get(g)) });
			return samples;
		},
		variable(text, fallback) {
			// A variable is every number of its range, row by row, under the text its first cell holds.
			const { numbers, headers, range } = read(text, true, false);
			const values = [...numbers.keys()].sort((a, b) => a - b).flatMap((row) => ordered(numbers.get(row)));
			return { label: headers.get(range.from.row) ?? fallback, values };
		},
	};
}

/** A number option as typed, a decimal comma taken as a point; NaN for anything else. */
function numberOption(text: string): number {
	const t = text.trim().replace(',', '.');
	return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
}

/** The options of the choices, or null when one the tool shows is malformed or out of its range. */
function toolOptions(tool: StatisticsTool, c: StatisticsChoices): ToolOptions | null {
	const o: ToolOptions = { size: numberOption(c.size), period: numberOption(c.period), interval: numberOption(c.interval), factor: numberOption(c.factor), alpha: numberOption(c.alpha) };
	const whole = (n: number) => Number.isInteger(n) && n >= 1 && n <= MAX_ROWS;
	const fine: Record<keyof ToolOptions, boolean> = { size: whole(o.size), period: whole(o.period), interval: whole(o.interval), factor: o.factor >= 0 && o.factor <= 1, alpha: o.alpha > 0 && o.alpha < 1 };
	return tool.fields.every((f) => !Object.hasOwn(fine, f) || fine[f as keyof ToolOptions]) ? o : null;
}

/** The inputs that write a table from `at`: every cell of its rows' width, so that nothing from before stays among the results. */
function tableInputs(table: ResultTable, at: CellPosition): CellInput[] | null {
	const width = Math.max(1, ...table.map((r) => r.length));
	if (at.col + width > MAX_COLUMNS || at.row + table.length > MAX_ROWS) return null;
	const inputs: CellInput[] = [];
	table.forEach((row, r) => {
		for (let c = 0; c < width; c++) {
			const value = row[c] ?? null;
			inputs.push({ at: { col: at.col + c, row: at.row + r }, input: value === null ? '' : valueInput(value) });
		}
	});
	return inputs;
}

/** The dialog's first choices: the selection or the data around the cursor, its results two columns to its right. */
function firstChoices(sheet: Sheet, cursor: CellPosition, selection: CellRange | null): StatisticsChoices {
	const range = newFilterRange(sheet, cursor, selection);
	const column = (col: number): string => (range ? printRangeName({ from: { col, row: range.from.row }, to: { col, row: range.to.row } }) : '');
	const output = range && range.to.col + 2 < MAX_COLUMNS ? cellName({ col: range.to.col + 2, row: range.from.row }) : '';
	const second = range && range.to.col > range.from.col ? column(range.from.col + 1) : '';
	return {
		input: range ? printRangeName(range) : '',
		x: range ? column(range.from.col) : '',
		y: second,
		variable1: range ? column(range.from.col) : '',
		variable2: second,
		output,
		byRows: false,
		method: 'random',
		model: 'linear',
		size: '1',
		period: '1',
		interval: '2',
		factor: '0.3',
		alpha: '0.05',
	};
}

export function openStatistics(host: AutoFilterHost, command: string): void {
	const tool = TOOLS[command];
	const { session, view } = host;
	const sheet = sheetToChange(host);
	if (!sheet) return;
	const part = view.part;
	const c = session.cursorOf(view);
	const apply = (choices: StatisticsChoices): StatisticsRefusal | null => {
		if (!mayChange(host)) return null;
		if (view.part !== part || session.sheetOf(view) !== sheet) {
			host.refuse('the sheet changed while the statistics dialog was open');
			return null;
		}
		const options = toolOptions(tool, choices);
		if (!options) return 'option';
		const at = parseCell(choices.output.trim());
		if (!at) return 'output';
		let table: ResultTable;
		try {
			table = tool.run(sampleReader(sheet), choices, options);
		} catch (e) {
			if (!(e instanceof StatisticsInputError)) throw e;
			host.refuse(`statistics: ${e.message}`);
			return 'input';
		}
		const inputs = tableInputs(table, at);
		if (!inputs) return 'output';
		session.commitEdit(view);
		void session.run(session.editing(view, inputs));
		return null;
	};
	const title = view.interfaceText(tool.label).replace(/~/g, '').replace(/\.\.\.$|…$/, '');
	const look = { dialogId: command.slice('.uno:'.length), title, fields: tool.fields };
	host.showDialog((id) => new StatisticsDialog(id, look, firstChoices(sheet, c.cursor, c.range), apply, view));
}
