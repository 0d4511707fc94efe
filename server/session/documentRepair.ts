// The document repair: the shared undo and redo steps listed with what each did, who made it and
// when (the answer to "commandvalues command=.uno:DocumentRepair"), and the undo or redo in repair
// mode that goes back or forward to a chosen step whoever made the steps on the way.
import { MalformedMessage } from '../base/clientMessage.ts';
import { englishTexts, type ViewTexts } from '../base/interfaceTexts.ts';
import type { UndoStep } from './UndoHistory.ts';
import { STEP_NAMES } from './stepNames.ts';

export type { StepName } from './stepNames.ts';

export interface RepairAction {
	index: number;
	comment: string;
	viewId: number;
	userName?: string;
	dateTime: string;
}

/** The most steps one repair goes back or forward; the history keeps no more. */
const MAX_REPAIR_STEPS = 200;
const QUOTED = 24;

const quoted = (text: string): string => {
	const line = text.replace(/\s+/g, ' ').trim();
	return '"' + (line.length > QUOTED ? line.slice(0, QUOTED - 1) + '…' : line) + '"';
};

const stepNames = new Map<string, string>(STEP_NAMES);

/** What a step did, as the engine would describe it, in the language of the view that asks. */
export function describeStep(step: UndoStep, texts: ViewTexts = englishTexts): string {
	// The user's own words are quoted as typed: a "$&" in them is text, not a pattern.
	const withText = (pattern: string, text: string): string => pattern.replace('%1', () => quoted(text));
	if (step.action) return texts.interfaceText(stepNames.get(step.action.label ?? 'object')!);
	const inserted = step.edits.map((e) => e.inserted.text).join('');
	const removed = step.edits.map((e) => e.removed.text).join('');
	if (step.marks && !inserted && !removed) return texts.interfaceText('Attributes');
	if (inserted && removed) return withText(texts.interfaceText('Replace: %1'), inserted);
	if (removed) return withText(texts.interfaceText('Delete %1'), removed);
	if (inserted.includes('\n') && !inserted.replace(/\n/g, '')) return texts.interfaceText('New paragraph');
	if (inserted) return withText(texts.interfaceText('Typing: %1'), inserted);
	return texts.interfaceText('Attributes');
}

/** The steps of one list as the dialog gets them; `nameOf` names the view that made a step, if it is here. */
export function repairActions(steps: readonly UndoStep[], nameOf: (view: number) => string | undefined, texts: ViewTexts = englishTexts): RepairAction[] {
	return steps.map((step, index) => {
		const viewId = step.view ?? -1;
		const userName = step.view === null ? undefined : nameOf(step.view);
		return { index, comment: describeStep(step, texts), viewId, ...(userName === undefined ? {} : { userName }), dateTime: new Date(step.time).toISOString().replace(/\.\d+Z$/, '') };
	});
}

export interface RepairCommand {
	direction: 'undo' | 'redo';
	/** How many steps to take back or make again. */
	count: number;
}

/**
 * The repair of ".uno:Undo" or ".uno:Redo" with {"Repair": true, "Undo"|"Redo": n}; null for a
 * plain undo or redo (no "Repair" argument, or false).
 */
export function parseRepair(command: '.uno:Undo' | '.uno:Redo', argumentText: string): RepairCommand | null {
	if (!argumentText.trim()) return null;
	let args: Record<string, { type?: unknown; value?: unknown } | undefined>;
	try {
		args = JSON.parse(argumentText) as typeof args;
	} catch {
		throw new MalformedMessage('arguments are not JSON');
	}
	if (args === null || typeof args !== 'object' || args.Repair?.value !== true) return null;
	const name = command === '.uno:Undo' ? 'Undo' : 'Redo';
	const count = Number(args[name]?.value);
	if (!Number.isInteger(count) || count < 1 || count > MAX_REPAIR_STEPS) throw new MalformedMessage(`${name} is not a step count`);
	return { direction: command === '.uno:Undo' ? 'undo' : 'redo', count };
}
