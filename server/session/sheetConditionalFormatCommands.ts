// Format ▸ Conditional: the easy entries, "More highlights..." and Date... open the format dialog
// on the selection with the condition they name; a gallery's colour scale, data bar or icon set is
// given to the selection at once; the manager lists the sheet's formats to edit or remove. Each change is one
// undo step, refused in a read-only view and on a protected sheet.
import { MalformedMessage } from '../base/clientMessage.ts';
import { BAR_PRESETS, EASY_RULES, ICON_PRESET_NUMBERS, iconPreset, MAX_CONDITIONAL_FORMATS, SCALE_PRESETS, type ConditionalFormat, type ConditionalRule } from '../sheet/conditionalFormatRule.ts';
import type { CellRange } from '../sheet/formula.ts';
import { cursorArea } from '../sheet/sheetMessages.ts';
import { choicesOf, ConditionalFormatDialog, type FormatChoices, type FormatKind } from './dialogs/ConditionalFormatDialog.ts';
import { ConditionalFormatManagerDialog } from './dialogs/ConditionalFormatManagerDialog.ts';
import { controlUpdate } from './dialogs/StandInDialog.ts';
import { mayChange, type AutoFilterHost } from './sheetAutoFilterCommands.ts';
import { queryInt, unoQueryArguments } from './unoQueryArguments.ts';

const EASY = '.uno:ConditionalFormatEasy';
const DIALOG = '.uno:ConditionalFormatDialog';
const SCALE = '.uno:ColorScaleFormatDialog';
const BAR = '.uno:DataBarFormatDialog';
const ICONS = '.uno:IconSetFormatDialog';
const MANAGER = '.uno:ConditionalFormatManagerDialog';
const DATES = '.uno:CondDateFormatDialog';

export const CONDITIONAL_FORMAT_COMMANDS: ReadonlySet<string> = new Set([EASY, DIALOG, DATES, SCALE, BAR, ICONS, MANAGER]);

export const isConditionalFormatCommand = (command: string): boolean => CONDITIONAL_FORMAT_COMMANDS.has(command);

/** What a gallery's command names a preset by, and the rules of its preset numbers. */
const GALLERIES: Record<string, { argument: string; kind: FormatKind; preset: (n: number) => ConditionalRule | undefined }> = {
	[SCALE]: { argument: 'ColorScale', kind: 'colorscale', preset: (n) => (SCALE_PRESETS[n] ? { kind: 'colorscale', colours: SCALE_PRESETS[n] } : undefined) },
	[BAR]: { argument: 'DataBar', kind: 'databar', preset: (n) => BAR_PRESETS[n] },
	[ICONS]: { argument: 'IconSet', kind: 'iconset', preset: (n) => (ICON_PRESET_NUMBERS.includes(n) ? iconPreset(n) : undefined) },
};

/** The selection's cells, or the cursor's (a merged cell whole). */
function selectedCells(host: AutoFilterHost): CellRange {
	const c = host.session.cursorOf(host.view);
	return c.range ?? cursorArea(host.session.sheetOf(host.view), c.cursor);
}

/** Changes the view's sheet's formats, while the view may still: it may have lost its rights, or shown another sheet, since a dialog opened. */
function change(host: AutoFilterHost, sheetId: number, make: (formats: readonly ConditionalFormat[]) => readonly ConditionalFormat[]): boolean {
	if (!mayChange(host)) return false;
	const sheet = host.session.sheetOf(host.view);
	if (sheet.id !== sheetId) {
		host.refuse('the view shows another sheet now');
		return false;
	}
	const after = make(sheet.conditionalFormats);
	if (after.length > MAX_CONDITIONAL_FORMATS) {
		host.refuse(`a sheet holds at most ${MAX_CONDITIONAL_FORMATS} conditional formats`);
		return false;
	}
	host.session.setConditionalFormats(host.view, after);
	return true;
}

/** Opens the format dialog: OK adds its format, or with `index` puts it in place of that one. */
function openFormatDialog(host: AutoFilterHost, start: FormatChoices, index: number | null, done: () => void = () => {}): void {
	const sheetId = host.session.sheetOf(host.view).id;
	const apply = (format: ConditionalFormat): void => {
		const changed = change(host, sheetId, (formats) => (index === null ? [...formats, format] : formats.map((f, i) => (i === index ? format : f))));
		if (changed) done();
	};
	host.showDialog((id) => new ConditionalFormatDialog(id, start, apply, host.view));
}

/** A new format of the kind on the selection: greater than a value, in the style Good, or the first preset. */
function newChoices(host: AutoFilterHost, kind: FormatKind): FormatChoices {
	return { ...choicesOf({ range: selectedCells(host), rule: { kind: 'condition', operator: '>', first: '', second: '', style: 'Good' } }), kind };
}

function openManager(host: AutoFilterHost): void {
	const { session, view } = host;
	const sheetId = session.sheetOf(view).id;
	let manager: ConditionalFormatManagerDialog | null = null;
	const refresh = (): void => {
		if (manager) for (const control of manager.refreshed()) view.sink.sendText(controlUpdate(manager.windowId, control));
	};
	const formats = (): readonly ConditionalFormat[] => (session.sheetOf(view).id === sheetId ? session.sheetOf(view).conditionalFormats : []);
	host.showDialog(
		(id) =>
			(manager = new ConditionalFormatManagerDialog(id, {
				interfaceText: view.interfaceText,
				log: (text) => host.refuse(text),
				formats,
				add: () => mayChange(host) && openFormatDialog(host, newChoices(host, 'condition'), null, refresh),
				edit: (index) => {
					const format = formats()[index];
					if (format && mayChange(host)) openFormatDialog(host, choicesOf(format), index, refresh);
				},
				remove: (index) => {
					change(host, sheetId, (all) => all.filter((_, i) => i !== index));
				},
			})),
	);
}

/** Carries out one of the conditional format commands; `text` is the command with its arguments. */
export function runConditionalFormatCommand(host: AutoFilterHost, command: string, text: string): void {
	if (!mayChange(host)) return;
	const args = unoQueryArguments(text);
	const sheetId = host.session.sheetOf(host.view).id;
	switch (command) {
		case MANAGER:
			return openManager(host);
		case DIALOG:
			return openFormatDialog(host, newChoices(host, 'condition'), null);
		case DATES:
			return openFormatDialog(host, newChoices(host, 'date'), null);
		case EASY: {
			const operator = EASY_RULES[queryInt(args, 'FormatRule')];
			if (!operator) throw new MalformedMessage('FormatRule names no condition');
			const first = operator === 'top' || operator === 'bottom' || operator === 'toppercent' || operator === 'bottompercent' ? '10' : '';
			return openFormatDialog(host, { ...newChoices(host, 'condition'), operator, first }, null);
		}
		case SCALE:
		case BAR:
		case ICONS: {
			const gallery = GALLERIES[command];
			if (!args.has(gallery.argument)) return openFormatDialog(host, newChoices(host, gallery.kind), null);
			const rule = gallery.preset(queryInt(args, gallery.argument));
			if (!rule) throw new MalformedMessage(`${gallery.argument} names no preset`);
			change(host, sheetId, (formats) => [...formats, { range: selectedCells(host), rule }]);
			return;
		}
	}
}
