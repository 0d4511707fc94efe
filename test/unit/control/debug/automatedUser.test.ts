// The automated user and the randomized settings on a fake clock: tasks take turns, a task taken
// out of turn finishes its run, switching off cancels every pending step and keystroke, the task
// tables send what a user would, and the randomizer's choices stay within their ranges.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AutomatedUser, type UserTask } from '../../../../src/control/debug/AutomatedUser.ts';
import { automatedUserTasks, TASK_NAMES, type UserActions } from '../../../../src/control/debug/automatedUserTasks.ts';
import { EditorInput } from '../../../../src/control/debug/EditorInput.ts';
import type { Map as EditorMap } from '../../../../src/map/Map.ts';
import { SettingsRandomizer, type PixelPoint, type SettingsPage } from '../../../../src/control/debug/SettingsRandomizer.ts';

// Time moves only where a test advances it, so the steps a test sees follow from the milliseconds
// it names, whatever the speed of the machine.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A task of `phases` phases that records each phase it runs and waits 100 ms between them. */
function recordingTask(name: string, phases: number, ran: string[]): UserTask {
	// The caller counts the phases and hands in the number, so the task keeps no state except the
	// shared record. The same function can be run again from phase 0.
	return (phase) => {
		// A wait of 0 means that the run is over. It takes a call of its own that records nothing:
		// with 5 phases, calls 0 to 4 return 100 and call 5 returns 0.
		if (phase >= phases) return 0;
		ran.push(name + phase);
		return 100;
	};
}

describe('automated user', () => {
	// The user is started on an empty queue, so the tasks added afterwards are noticed only at the
	// next look, a second later. Until then nothing may run.
	test('queued tasks take turns, each running all its phases, and waits a second when the queue is empty', () => {
		const lines: string[] = [];
		const user = new AutomatedUser((l) => lines.push(l), () => {});
		const ran: string[] = [];
		user.start();
		expect(lines).toEqual(['Automated User: Pick a new task. Current queue: ', 'Automated User: Waiting for tasks']);
		user.addTask('shape', recordingTask('shape', 5, ran));
		user.addTask('rows', recordingTask('rows', 2, ran));
		// A name already queued is not queued a second time; otherwise "shape" would get two turns
		// for each one of "rows".
		user.addTask('shape', recordingTask('shape', 5, ran));
		expect(user._automatedUserQueue).toEqual(['shape', 'rows']);

		vi.advanceTimersByTime(1000);
		// Five phases of 100 ms and the completing call, then the other task.
		vi.advanceTimersByTime(500 + 200 + 100);
		// The 800 ms hold five waits of "shape", two of "rows" and most of one more. The last
		// entry shows that a finished task stays in the queue and gets its next turn after the
		// others, from phase 0.
		expect(ran).toEqual(['shape0', 'shape1', 'shape2', 'shape3', 'shape4', 'rows0', 'rows1', 'shape0']);
		expect(lines).toContain('Automated User: Starting task rows');
		expect(lines).toContain('Automated User: Task complete: shape');
		expect(lines).toContain('Automated User: Current task: rows Current phase: 1');
		user.dispose();
	});

	test('a task taken out of turn finishes the run under way and never starts again', () => {
		const user = new AutomatedUser(() => {}, () => {});
		const ran: string[] = [];
		// The order of adding decides who goes first: "a" has to be the running task when it is
		// removed below.
		user.addTask('a', recordingTask('a', 3, ran));
		user.addTask('b', recordingTask('b', 1, ran));
		user.start();
		// By now the start has already run phase a0, so the removal meets a run under way. It
		// takes the name out of the queue but leaves the pending step alone, and a1 and a2 still
		// follow.
		user.removeTask('a');
		vi.advanceTimersByTime(2000);
		expect(ran.filter((r) => r.startsWith('a'))).toEqual(['a0', 'a1', 'a2']);
		// The exact number of runs is left open. What counts is that "b" keeps coming round alone
		// while "a" is not seen again.
		expect(ran.filter((r) => r.startsWith('b')).length).toBeGreaterThan(2);
		user.dispose();
	});

	test('switching off cancels the next step and forgets the task; the queue carries on when switched on again', () => {
		const user = new AutomatedUser(() => {}, () => {});
		const ran: string[] = [];
		user.addTask('a', recordingTask('a', 4, ran));
		user.start();
		// The first phase ran inside the start itself at 0 ms and the second runs at 100 ms, so
		// the stop falls between a1 and a2, with one step pending.
		vi.advanceTimersByTime(100);
		user.stop();
		// The pending step must be gone from the timer queue, not merely ignored when it fires; a
		// timer left behind would act on a tool that is off.
		expect(vi.getTimerCount()).toBe(0);
		// Both are reset together. A phase number kept without its task would make the next run
		// begin in the middle.
		expect([user._automatedUserTask, user._automatedUserPhase]).toEqual([undefined, 0]);
		vi.advanceTimersByTime(5000);
		expect(ran).toEqual(['a0', 'a1']);
		user.start();
		// The new run begins with a0 and not with a2, where the old one was cut off. It does so
		// within the call to start, and "a" did not have to be added again.
		expect(ran).toEqual(['a0', 'a1', 'a0']);
		user.dispose();
	});

	// The loop depends on each phase to lead to the next step, so an exception that escaped would
	// end it for the other tasks too. It is caught, passed to the second callback with the task's
	// name, and the next task gets its turn.
	test('a phase that throws is reported, ends that run, and the loop goes on', () => {
		const failures: string[] = [];
		const user = new AutomatedUser(() => {}, (task) => failures.push(task));
		const ran: string[] = [];
		user.addTask('bad', () => {
			throw new Error('no layer');
		});
		user.addTask('good', recordingTask('good', 1, ran));
		user.start();
		vi.advanceTimersByTime(300);
		// Only the first entries are compared, so the test does not depend on how often either
		// task comes round within the 300 ms.
		expect(failures[0]).toBe('bad');
		expect(ran[0]).toBe('good0');
		user.dispose();
	});
});

/** Records every action as one line, in order. */
function recordingActions(random = 0): UserActions & { did: string[] } {
	const did: string[] = [];
	// Makes one recorder for each action name, and all of them write to the same list. That keeps
	// the order between different actions, which separate lists would lose.
	const rec =
		(name: string) =>
		(...args: unknown[]): void => {
			// Strings go in as they are and other values as JSON, so typing "A1\n" with a wait of
			// 100 becomes "type A1\n 100". Without arguments no space is added, hence plain
			// "click". An argument passed as undefined would leave a trailing space and fail the
			// comparison.
			did.push(name + (args.length ? ' ' + args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ') : ''));
		};
	return {
		did,
		log: rec('log'),
		clickAtViewCenter: rec('click'),
		typeText: rec('type'),
		postKey: rec('key'),
		uno: rec('uno'),
		send: rec('send'),
		selectRow: rec('selectRow'),
		selectColumn: rec('selectColumn'),
		insertRowAbove: rec('insertRowAbove'),
		insertColumnBefore: rec('insertColumnBefore'),
		deleteRow: rec('deleteRow'),
		deleteColumn: rec('deleteColumn'),
		// Each draw gives the same number, so a task that chooses by chance makes a choice the
		// test can name: 0.99 picks the pentagon in the table below.
		random: () => random,
	};
}

/**
 * Drives a task by hand, without the automated user and without waiting. The closing 0 is part of
 * the result, so a list of waits is one longer than the number of working phases.
 */
function runWhole(task: UserTask): number[] {
	const waits: number[] = [];
	// The loop has no condition of its own: a task that never returned 0 would hang the test here.
	for (let phase = 0; ; phase++) {
		const wait = task(phase);
		waits.push(wait);
		if (wait === 0) return waits;
	}
}

describe('the tasks', () => {
	// The list is compared as a whole, so the order of the table is fixed here along with the
	// flags.
	test('only the shape task is there for every kind of document; the four of rows and columns are for spreadsheets', () => {
		const tasks = automatedUserTasks(recordingActions());
		expect(tasks.map((t) => [t.name, t.spreadsheetOnly])).toEqual([
			[TASK_NAMES.cellsAndFormulas, true],
			[TASK_NAMES.shape, false],
			[TASK_NAMES.resize, true],
			[TASK_NAMES.insert, true],
			[TASK_NAMES.delete, true],
		]);
	});

	// Each row gives the task's name, the number drawn, the waits phase by phase and the recorded
	// actions. A "log" line opens each phase, which shows how the actions are divided: the shape
	// task has five such lines, five waits and the closing 0.
	test.each([
		[
			TASK_NAMES.shape,
			0.99,
			[1000, 1500, 500, 1000, 1000, 0],
			[
				'log Automated User: Insert Shape',
				'uno .uno:BasicShapes.pentagon',
				'log Automated User: Type in Shape',
				'key 1280',
				'type textinshape 100',
				'log Automated User: Type Escape',
				'key 1281',
				'log Automated User: Select Shape',
				'click',
				'log Automated User: Delete Shape',
				'send removetextcontext id=0 before=0 after=1',
			],
		],
		[
			TASK_NAMES.cellsAndFormulas,
			0,
			[500, 1000, 500, 1000, 1000, 500, 0],
			[
				'log Automated User: Click in center',
				'click',
				'log Automated User: Type text',
				'type asdf\nqwer\n 100',
				'log Automated User: Click formula bar',
				'uno .uno:StartFormula',
				'log Automated User: Type formula',
				'type A1\n 100',
				'log Automated User: Delete row',
				'key 1025',
				'key 1025',
				'uno .uno:DeleteRows',
				'log Automated User: Delete cells',
				'send removetextcontext id=0 before=0 after=1',
				'key 1025',
				'send removetextcontext id=0 before=0 after=1',
			],
		],
		[
			TASK_NAMES.insert,
			0,
			[2000, 2000, 0],
			['log Automated User: Insert row', 'selectRow 1', 'insertRowAbove 1', 'log Automated User: Insert column', 'selectColumn 1', 'insertColumnBefore 1'],
		],
		[
			TASK_NAMES.delete,
			0,
			[2000, 2000, 0],
			['log Automated User: Delete row', 'selectRow 1', 'deleteRow 1', 'log Automated User: Delete column', 'selectColumn 1', 'deleteColumn 1'],
		],
	])('%s: its phases, waits and actions', (name, random, waits, did) => {
		const actions = recordingActions(random);
		// The task is looked up by name, so these rows hold whatever its place in the table.
		const task = automatedUserTasks(actions).find((t) => t.name === name)!;
		expect(runWhole(task.task)).toEqual(waits);
		expect(actions.did).toEqual(did);
	});

	// The selection and the command count differently: after selectRow 1 the size is sent for Row
	// 2, and likewise for columns. Changing one number without the other would resize a neighbour
	// of what is selected.
	test('resizing sends the sizes with their argument types, naming the row or column just selected', () => {
		const actions = recordingActions();
		const task = automatedUserTasks(actions).find((t) => t.name === TASK_NAMES.resize)!;
		expect(runWhole(task.task)).toEqual([2000, 2000, 2000, 2000, 2000, 2000, 0]);
		// The log lines are left out here, so a change of wording does not break the check of
		// commands and argument types.
		expect(actions.did.filter((d) => !d.startsWith('log'))).toEqual([
			'selectRow 1',
			'uno .uno:RowHeight {"RowHeight":{"type":"unsigned short","value":200},"Row":{"type":"long","value":2}}',
			'selectRow 1',
			'uno .uno:RowHeight {"RowHeight":{"type":"unsigned short","value":2000},"Row":{"type":"long","value":2}}',
			'selectRow 1',
			'uno .uno:SetOptimalRowHeight {"aExtraHeight":{"type":"unsigned short","value":0}}',
			'selectColumn 1',
			'uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":400},"Column":{"type":"long","value":2}}',
			'selectColumn 1',
			'uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":8000},"Column":{"type":"long","value":2}}',
			'selectColumn 1',
			'uno .uno:SetOptimalColumnWidth {"aExtraWidth":{"type":"unsigned short","value":200}}',
		]);
	});
});

/**
 * Plays the page for the randomizer: it answers from fixed values and records what it is told to
 * do. Commands do not change its answers, so its theme and sidebar stay as the test set them.
 */
class FakeSettings implements SettingsPage {
	lines: string[] = [];
	commands: string[] = [];
	zooms: number[] = [];
	scrolled: PixelPoint[] = [];
	clicked: PixelPoint[] = [];
	dark = false;
	toggles = 0;
	redraws = 0;
	constructor(
		private readonly draws: number[],
		public kind = 'text',
		public loaded = true,
		public sidebar: { deck: string | null } | null = null,
	) {}
	log(line: string): void {
		this.lines.push(line);
	}
	random(): number {
		// Draws are used up in the order in which the randomizer asks, so a test has to list them
		// in that order. When the list runs out the answer is 0, which is a real choice and not
		// "leave it alone". The array handed in is emptied on the way.
		return this.draws.shift() ?? 0;
	}
	isDarkTheme(): boolean {
		return this.dark;
	}
	toggleDarkMode(): void {
		// Only counted: the theme reported by isDarkTheme stays light, so a second toggle would
		// again be announced as one to Dark.
		this.toggles++;
	}
	setZoom(level: number): void {
		this.zooms.push(level);
	}
	spellOnlineState(): unknown {
		// The state is the text "true", not a boolean. The line "Toggle spell check to off"
		// expected below rests on it.
		return 'true';
	}
	uno(command: string): void {
		this.commands.push(command);
	}
	docType(): string {
		return this.kind;
	}
	docSizePixels(): PixelPoint {
		// Document and view differ in both directions, so a swapped axis or a mix-up of the two
		// sizes shows in the result.
		return { x: 2000, y: 4000 };
	}
	viewSizePixels(): PixelPoint {
		return { x: 800, y: 600 };
	}
	pixelsToTwips(p: PixelPoint): PixelPoint {
		return { x: p.x * 15, y: p.y * 15 };
	}
	scrollTo(position: PixelPoint): void {
		this.scrolled.push(position);
	}
	click(twips: PixelPoint): void {
		this.clicked.push(twips);
	}
	loadedOnce(): boolean {
		return this.loaded;
	}
	visibleSidebarDeck(): { deck: string | null } | null {
		return this.sidebar;
	}
	redraw(): void {
		this.redraws++;
	}
}

describe('randomized settings', () => {
	test('the zoom is always a level from 6 to 14, whatever the draw', () => {
		// The end values matter most: 0 is the smallest draw possible, and 0.999999 comes close to
		// 1, which Math.random never reaches.
		for (const draw of [0, 0.11, 0.5, 0.999999]) {
			const page = new FakeSettings([0.9, draw, 0.9, 0.9, 0.9]);
			const randomizer = new SettingsRandomizer(page);
			randomizer.randomize();
			expect(page.zooms[0]).toBeGreaterThanOrEqual(6);
			expect(page.zooms[0]).toBeLessThanOrEqual(14);
			randomizer.dispose();
		}
		// The first loop would also pass if the ends of the range were never used; this pair shows
		// that 6 and 14 are both reached. The lists stop after the zoom, so later draws are 0, and
		// what they change is not looked at.
		const lowest = new FakeSettings([0.9, 0]);
		const highest = new FakeSettings([0.9, 0.999999]);
		for (const page of [lowest, highest]) {
			const r = new SettingsRandomizer(page);
			r.randomize();
			r.dispose();
		}
		expect([lowest.zooms[0], highest.zooms[0]]).toEqual([6, 14]);
	});

	test('a text document: theme, spell checking and formatting marks toggled on heads, the sidebar opened', () => {
		// theme, zoom, spelling, formatting marks, sidebar deck
		const page = new FakeSettings([0.1, 0.5, 0.1, 0.1, 0.4]);
		const randomizer = new SettingsRandomizer(page);
		randomizer.randomize();
		expect(page.toggles).toBe(1);
		expect(page.commands).toEqual(['.uno:SpellOnline', '.uno:ControlCodes', '.uno:SidebarDeck.PropertyDeck']);
		expect(page.lines).toEqual([
			'Randomize Settings: Toggle dark mode to Dark',
			'Randomize Settings: Set zoom to 10',
			'Randomize Settings: Toggle spell check to off',
			'Randomize Settings: Toggle formatting marks',
			'Randomize Settings: Target sidebar: .uno:SidebarDeck.PropertyDeck',
			'Randomize Settings: Open sidebar .uno:SidebarDeck.PropertyDeck',
		]);
		// One redraw serves the whole round, although several settings have changed.
		expect(page.redraws).toBe(1);
		randomizer.dispose();
	});

	test('a spreadsheet moves to a corner of the document and clicks half a view further on', () => {
		// theme, zoom, spelling, position (X, Y), sidebar
		const page = new FakeSettings([0.9, 0, 0.9, 0.6, 0], 'spreadsheet');
		const randomizer = new SettingsRandomizer(page);
		randomizer.randomize();
		expect(page.scrolled).toEqual([{ x: 2000, y: 4000 }]);
		// Scrolling is in pixels, clicking in twips. Half a view of 800 by 600 is added to the
		// corner, giving 2400 and 4300, and only then is the sum converted at 15 twips to the
		// pixel.
		expect(page.clicked).toEqual([{ x: 2400 * 15, y: 4300 * 15 }]);
		expect(page.commands).toEqual([]);
		randomizer.dispose();
	});

	// Decks work as toggles: sending the command of the deck on show closes it. So when the draw
	// picks that same deck nothing may be sent, and when it picks no deck the open one's own
	// command is sent.
	test.each([
		['a visible deck closed by its own command', { deck: '.uno:Navigator' }, 0, ['.uno:Navigator'], 'Randomize Settings: Remove sidebar'],
		['the deck already shown left as it is', { deck: '.uno:Navigator' }, 0.7, [], 'Randomize Settings: Leave sidebar as .uno:Navigator'],
		['another deck switched to', { deck: '.uno:Navigator' }, 0.4, ['.uno:SidebarDeck.PropertyDeck'], 'Randomize Settings: Switch sidebar to .uno:SidebarDeck.PropertyDeck'],
		['no sidebar left off', null, 0, [], 'Randomize Settings: Leave sidebar off'],
	])('sidebar: %s', (_name, sidebar, draw, commands, line) => {
		// Only the sidebar part is run, so the one draw goes to the choice of deck.
		const page = new FakeSettings([draw], 'drawing', true, sidebar);
		const randomizer = new SettingsRandomizer(page);
		randomizer.randomizeSidebar();
		expect(page.commands).toEqual(commands);
		expect(page.lines.at(-1)).toBe(line);
		randomizer.dispose();
	});

	test('before the first load the settings wait a second, and switching the tool off drops that wait', () => {
		const page = new FakeSettings([0.9, 0, 0.9, 0.9, 0.4], 'text', false);
		const randomizer = new SettingsRandomizer(page);
		randomizer.randomize();
		expect([page.commands, page.zooms, page.lines]).toEqual([[], [], []]);
		// The page still says it is not loaded, yet the settings are applied: the wait is a single
		// fixed second and not repeated until the load. The draws were not touched before it,
		// since the zoom still gets the 0.
		vi.advanceTimersByTime(1000);
		expect(page.zooms).toEqual([6]);
		expect(page.commands).toEqual(['.uno:SidebarDeck.PropertyDeck']);

		// A second page is needed because the first has used up its draws and already has lines in
		// its log.
		const again = new FakeSettings([0.9, 0, 0.9, 0.9, 0.4], 'text', false);
		const cancelled = new SettingsRandomizer(again);
		cancelled.randomize();
		cancelled.cancel();
		vi.advanceTimersByTime(1000);
		expect(again.lines).toEqual([]);
		randomizer.dispose();
		cancelled.dispose();
	});
});

describe('typing a text', () => {
	test('one character per timer, the first on the next turn; switching off drops the rest', () => {
		const typed: number[] = [];
		// Typing reaches the editor only through the callback for character codes, so an empty
		// object is enough for the map.
		const input = new EditorInput({} as EditorMap, () => undefined, (code) => typed.push(code), () => {});
		// With a wait of 0 the whole text is typed before the call returns, without timers. The
		// newline arrives as code 10 like the other characters.
		input.typeText('ab\n', 0);
		expect(typed).toEqual([97, 98, 10]);
		// The array is emptied in place because the callback holds on to this very array.
		typed.length = 0;
		input.typeText('asdf', 100);
		expect(typed).toEqual([]);
		// The characters fall due at about 0, 100 and 200 ms, so at 150 ms two of the four have
		// been typed and the third is pending when typing is cancelled.
		vi.advanceTimersByTime(150);
		expect(String.fromCharCode(...typed)).toBe('as');
		input.cancelTyping();
		vi.advanceTimersByTime(1000);
		expect(String.fromCharCode(...typed)).toBe('as');
		expect(vi.getTimerCount()).toBe(0);
		input.dispose();
	});
});
