// The undo and redo steps of one document. A step keeps only what it changed (the text it
// replaced and the text that replaced it), and all steps together stay within a memory bound:
// the oldest go first, so a change too large for the bound cannot be undone, but never grows
// the server without end.
import { joinFragments, type Edit, type Fragment } from '../text/TextModel.ts';
import type { MarkSwap } from '../objects/markSwap.ts';
import type { StepName } from './stepNames.ts';

/** A change that is not of text (an object's geometry): it knows how to make and take back itself. */
export interface UndoAction {
	/** `by`: the view that makes the change again, or takes it back. */
	redo(by?: number): void;
	undo(by?: number): void;
	/** The action tells the views of the change itself (a slide inserted or removed, which renumbers the parts). */
	readonly tellsViews?: boolean;
	/** What the repair list calls the step, where it is no change of an object. */
	readonly label?: StepName;
	/** A change of a master's own look, which the master view shows and so takes back too. */
	readonly ofMaster?: boolean;
}

export interface UndoStep {
	readonly edits: Edit[];
	/** A change other than of text; such a step has no edits. Typing on in a table's cell grows it. */
	action?: UndoAction;
	/** The marks beside the text that the step changed with its edits. */
	readonly marks?: MarkSwap;
	/** The part whose text the edits changed. */
	readonly part: number;
	/** The view that made the change; none where no view can be named. */
	readonly view: number | null;
	/** When the step began (ms since the epoch), for the repair list. */
	readonly time: number;
	cost: number;
}



const MAX_STEPS = 200;
/** What an action step is counted as: it keeps two states of one object. */
const ACTION_COST = 256;
/** What the steps of one document may keep, in bytes as `editCost` counts them. */
export const UNDO_MEMORY = 32 * 1024 * 1024;

function fragmentCost(f: Fragment): number {
	return 2 * f.text.length + 8 * f.runs.length + 64;
}

function editCost(e: Edit): number {
	return fragmentCost(e.removed) + fragmentCost(e.inserted);
}

export class UndoHistory {
	private readonly undoSteps: UndoStep[] = [];
	private readonly redoSteps: UndoStep[] = [];
	private used = 0;
	/** The view whose typing still goes into the top step; any other step closes it. */
	private typingView: number | null = null;
	/** The name of the typing the top step (a change other than of text) holds; any other step closes it. */
	private typingAction: string | null = null;

	constructor(
		private readonly budget = UNDO_MEMORY,
		private readonly clock: () => number = Date.now,
	) {}

	/** The steps an undo would take back, the next first. */
	get undoList(): readonly UndoStep[] {
		return [...this.undoSteps].reverse();
	}

	/** The steps a redo would make again, the next first. */
	get redoList(): readonly UndoStep[] {
		return [...this.redoSteps].reverse();
	}

	get canUndo(): boolean {
		return this.undoSteps.length > 0;
	}

	get canRedo(): boolean {
		return this.redoSteps.length > 0;
	}

	/** The step an undo would take back. */
	get nextUndo(): UndoStep | undefined {
		return this.undoSteps[this.undoSteps.length - 1];
	}

	/** The step a redo would make again. */
	get nextRedo(): UndoStep | undefined {
		return this.redoSteps[this.redoSteps.length - 1];
	}

	/** Bytes the steps keep. */
	get bytes(): number {
		return this.used;
	}

	/**
	 * Records a change of a part made by `madeBy`; consecutive typing by one view into one part is
	 * one step. A change drops the redo steps.
	 */
	push(edits: Edit[], typingBy: number | null, part = 0, madeBy: number | null = typingBy, marks?: MarkSwap): void {
		for (const step of this.redoSteps.splice(0)) this.used -= step.cost;
		const top = this.undoSteps[this.undoSteps.length - 1];
		if (top && !marks && typingBy !== null && this.typingView === typingBy && top.part === part) for (const e of edits) this.append(top, e);
		else {
			const step: UndoStep = { edits: [], marks, part, view: madeBy, time: this.clock(), cost: marks ? ACTION_COST : 0 };
			this.used += step.cost;
			for (const e of edits) this.append(step, e);
			this.undoSteps.push(step);
			if (this.undoSteps.length > MAX_STEPS) this.used -= this.undoSteps.shift()!.cost;
		}
		this.typingView = typingBy;
		this.typingAction = null;
		while (this.used > this.budget && this.undoSteps.length) this.used -= this.undoSteps.shift()!.cost;
	}

	/**
	 * Records a change other than of text as a step of its own; it drops the redo steps. A change
	 * named by `typing` as the top step's was joins it: the step undoes to before the first.
	 */
	pushAction(action: UndoAction, part: number, madeBy: number | null = null, typing?: string): void {
		for (const step of this.redoSteps.splice(0)) this.used -= step.cost;
		const top = this.undoSteps[this.undoSteps.length - 1];
		if (typing !== undefined && this.typingAction === typing && top?.action) top.action = { ...top.action, redo: action.redo };
		else {
			this.undoSteps.push({ edits: [], action, part, view: madeBy, time: this.clock(), cost: ACTION_COST });
			this.used += ACTION_COST;
			if (this.undoSteps.length > MAX_STEPS) this.used -= this.undoSteps.shift()!.cost;
		}
		this.typingView = null;
		this.typingAction = typing ?? null;
	}

	/** The step to take back, now the next one to redo. */
	takeUndo(): UndoStep | undefined {
		return this.move(this.undoSteps, this.redoSteps);
	}

	/** The step to make again, now the next one to undo. */
	takeRedo(): UndoStep | undefined {
		return this.move(this.redoSteps, this.undoSteps);
	}

	private move(from: UndoStep[], to: UndoStep[]): UndoStep | undefined {
		// Typing after an undo or redo starts a step of its own.
		this.typingView = null;
		this.typingAction = null;
		const step = from.pop();
		if (step) to.push(step);
		return step;
	}

	/** Adds an edit to a step; typing straight on from the step's last insertion grows that one. */
	private append(step: UndoStep, e: Edit): void {
		const last = step.edits[step.edits.length - 1];
		if (last && !last.removed.text && !e.removed.text && e.at === last.at + last.inserted.text.length) {
			const cost = editCost(last);
			last.inserted = joinFragments(last.inserted, e.inserted);
			step.cost += editCost(last) - cost;
			this.used += editCost(last) - cost;
			return;
		}
		step.edits.push(e);
		step.cost += editCost(e);
		this.used += editCost(e);
	}
}
