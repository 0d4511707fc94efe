/*
 * Checks which event JSDialogMessageRouter fires for a message, as decided by its jsontype,
 * action, type and id and by the environment around it. setUp builds a router on a fake RouterEnv
 * whose fire collects events in an array, so a test calls processMessage and compares the names
 * that arrived. Messages held back for a target that does not exist yet go through env.defer,
 * which runs on fake timers that the tests advance by hand. The last table asks buildsNothingNow
 * about a message without processing it.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { toDisposable } from '../../../../src/core/lifecycle.ts';
import { JSDialogMessageRouter, type RouterEnv } from '../../../../src/control/jsdialog/MessageRouter.ts';
import type { WidgetMessage } from '../../../../src/control/jsdialog/widgetMessage.ts';

/**
 * One call of env.fire, kept in the order of firing. The record is the first argument after the
 * event name; further arguments are not kept.
 */
interface Fired {
	event: string;
	record: Record<string, unknown>;
}

/**
 * Without options this is a desktop with a mobile wizard and with neither a tabbed toolbar nor an
 * address field. The wizard uses ?? because its default is true: with || an explicit false would
 * be lost.
 */
function setUp(options: Partial<{ mobile: boolean; wizard: boolean; notebookbar: boolean; address: boolean }> = {}) {
	const fired: Fired[] = [];
	const env: RouterEnv = {
		fire: (event, ...record) => void fired.push({ event, record: record[0] as Record<string, unknown> }),
		isMobile: () => !!options.mobile,
		hasMobileWizard: () => options.wizard ?? true,
		hasNotebookbar: () => !!options.notebookbar,
		hasAddressInputField: () => !!options.address,
		idleModalId: () => 'modal-dialog-inactive_user_message',
		// The returned disposable clears the timer, so a router that disposes what it holds also
		// cancels messages still waiting.
		defer: (fn, ms) => {
			const id = setTimeout(fn, ms);
			return toDisposable(() => clearTimeout(id));
		},
	};
	const router = new JSDialogMessageRouter(env);
	// The names are worked out at each call, so a test can ask again after moving the clock and
	// see what was fired since.
	return { router, fired, events: () => fired.map((f) => f.event) };
}

// defer looks up setTimeout when it is called, so the fake timers must be in place before a router
// holds a message back.
beforeEach(() => {
	vi.useFakeTimers();
	vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
	vi.useRealTimers();
	vi.restoreAllMocks();
});

/**
 * Functions are equal only by identity, so the record checks below prove that the router hands on
 * this very callback.
 */
const callback = () => {};

// Each row holds the test's name, the message, whether the device is a phone, and the events
// expected in order; an empty list means that nothing is fired. Some rows differ mainly in the
// phone flag: the plain dialog with id 5 fires jsdialog on a desktop and mobilewizard on a phone.
test.each<[string, WidgetMessage, boolean, string[]]>([
	['a dialog', { id: 5, jsontype: 'dialog', type: 'dialog' }, false, ['jsdialog']],
	['a close of a dialog goes to the dialog manager, not to updates', { id: 5, jsontype: 'dialog', action: 'close' }, false, ['jsdialog']],
	['a fade-out', { id: 'snackbar', jsontype: 'dialog', action: 'fadeout' }, false, ['jsdialog']],
	['an update', { id: 5, jsontype: 'dialog', action: 'update', control: { id: 'x' } }, false, ['jsdialogupdate']],
	['an action', { id: 5, jsontype: 'dialog', action: 'action', data: { control_id: 'x', action_type: 'hide' } }, false, ['jsdialogaction']],
	['a popup update', { id: 'p', jsontype: 'popup', action: 'update' }, false, ['jsdialogupdate']],
	['a full popup is dropped', { id: 'p', jsontype: 'popup', type: 'dropdown' }, false, []],
	['the sidebar', { id: 9, jsontype: 'sidebar', type: 'deck' }, false, ['sidebar']],
	['the navigator', { id: 9, jsontype: 'navigator' }, false, ['navigator']],
	['quick find', { id: 9, jsontype: 'quickfind' }, false, ['quickfind']],
	['the formula bar', { id: 9, jsontype: 'formulabar' }, false, ['formulabar']],
	['the tabbed toolbar', { id: 9, jsontype: 'notebookbar', children: [{ id: 'a', type: 'container' }, { id: 'c', type: 'control' }] }, false, ['notebookbar']],
	['the tabbed toolbar without a control', { id: 9, jsontype: 'notebookbar', children: [{ id: 'a', type: 'container' }] }, false, []],
	['an owner without a route', { id: 9, jsontype: 'addressinputfield' }, false, []],
	['phone: a dropdown stays a dialog', { id: 'd', jsontype: 'dialog', type: 'dropdown' }, true, ['jsdialog']],
	['phone: the snackbar', { id: 'snackbar', jsontype: 'dialog', type: 'snackbar' }, true, ['jsdialog']],
	['phone: the idle modal', { id: 'modal-dialog-inactive_user_message', jsontype: 'dialog', type: 'modalpopup' }, true, ['jsdialog']],
	['phone: another modal popup', { id: 'modal-dialog-x', jsontype: 'dialog', type: 'modalpopup' }, true, ['mobilewizard']],
	['phone: a dialog', { id: 5, jsontype: 'dialog', type: 'dialog' }, true, ['mobilewizard']],
	['phone: an enabled sidebar', { id: 5, jsontype: 'sidebar', enabled: true }, true, ['mobilewizard']],
	['phone: the formula bar', { id: 5, jsontype: 'formulabar' }, true, ['formulabar']],
	['phone: a border window', { id: 5, jsontype: 'dialog', type: 'borderwindow' }, true, []],
	['phone: an unknown message', { id: 5, jsontype: 'sidebar' }, true, []],
])('%s', (_name, message, mobile, expected) => {
	// The tabbed toolbar is said to exist, so its rows are routed at once instead of being held
	// back.
	const { router, fired, events } = setUp({ mobile, notebookbar: true });
	router.processMessage(message, callback);
	expect(events()).toEqual(expected);
	const first = fired[0];
	// Dropped messages leave the list empty, hence the optional access. These two events wrap the
	// untouched message together with its callback.
	if (first?.event === 'jsdialog' || first?.event === 'mobilewizard') expect(first.record).toEqual({ data: message, callback });
	// The event carries the child of type 'control', with the message's id in place of its own:
	// child c under message 9 arrives as id 9.
	if (first?.event === 'notebookbar') expect(first.record).toEqual({ id: 9, type: 'control' });
	router.dispose();
});

// With no wizard to show them, the popup and the dialog that went to mobilewizard in the table
// above fall back to jsdialog. The enabled sidebar does not.
test.each<[string, WidgetMessage, string[]]>([
	['a modal popup', { id: 'modal-dialog-x', jsontype: 'dialog', type: 'modalpopup' }, ['jsdialog']],
	['a dialog', { id: 5, jsontype: 'dialog', type: 'dialog' }, ['jsdialog']],
	['an enabled sidebar stays wizard content', { id: 5, jsontype: 'sidebar', enabled: true }, ['mobilewizard']],
])('phone without a mobile wizard: %s', (_name, message, expected) => {
	const { router, fired, events } = setUp({ mobile: true, wizard: false });
	router.processMessage(message, callback);
	expect(events()).toEqual(expected);
	expect(fired[0].record).toEqual({ data: message, callback });
	router.dispose();
});

test('unrouted messages are logged as warnings', () => {
	const { router } = setUp({ mobile: false });
	router.processMessage({ id: 1, jsontype: 'toolbar', type: 'toolbox' });
	expect(console.warn).toHaveBeenCalledWith('Unhandled jsdialog message: jsontype "toolbar", type "toolbox"');
	// Both routers warn through the same console spy, so the phone's warning is looked for in the
	// last call only.
	const phone = setUp({ mobile: true });
	phone.router.processMessage({ id: 1, jsontype: 'navigator' });
	expect(console.warn).toHaveBeenLastCalledWith(expect.stringMatching(/^jsdialog: unhandled jsdialog mobile message:/));
	router.dispose();
	phone.router.dispose();
});

test('a message box shows its multi-line fields as fixed text, also nested ones', () => {
	const { router, fired } = setUp();
	// One field is a direct child, one sits in a container and one sits inside another field,
	// which shows both how deep the conversion reaches and where it stops.
	const box: WidgetMessage = {
		id: 3,
		jsontype: 'dialog',
		type: 'messagebox',
		children: [{ id: 'c', type: 'container', children: [{ id: 'm', type: 'multilineedit', children: [{ id: 'inner', type: 'multilineedit' }] }] }, { id: 'top', type: 'multilineedit' }],
	};
	router.processMessage(box);
	const data = fired[0].record.data as WidgetMessage;
	expect(data.children![1].type).toBe('fixedtext');
	expect(data.children![0].children![0].type).toBe('fixedtext');
	// A converted widget's children are left as they are.
	expect(data.children![0].children![0].children![0].type).toBe('multilineedit');
	router.dispose();
});

test('updates for a tabbed toolbar or address field that does not exist yet fire once, a second later', () => {
	const { router, events } = setUp({ notebookbar: false, address: false });
	router.processMessage({ id: 1, jsontype: 'notebookbar', action: 'update', control: { id: 'a' } });
	router.processMessage({ id: 1, jsontype: 'addressinputfield', action: 'action', data: { control_id: 'pos', action_type: 'setText' } });
	router.processMessage({ id: 1, jsontype: 'notebookbar', action: 'close' });
	expect(events()).toEqual([]);
	// Neither target exists, so both messages wait 1000 ms: nothing has fired at 999, and one more
	// millisecond releases the update and the action in the order they came.
	vi.advanceTimersByTime(999);
	expect(events()).toEqual([]);
	vi.advanceTimersByTime(1);
	// The close of a toolbar that never came is dropped.
	expect(events()).toEqual(['jsdialogupdate', 'jsdialogaction']);
	// The environment still reports both targets as absent, so this also shows that a released
	// message is not held back a second time.
	vi.advanceTimersByTime(5000);
	expect(events()).toHaveLength(2);
	router.dispose();
});

test('a router disposed with messages held back fires nothing later', () => {
	const { router, events } = setUp({ notebookbar: false });
	router.processMessage({ id: 1, jsontype: 'notebookbar', action: 'update', control: { id: 'a' } });
	router.dispose();
	// Two seconds is well past the one-second hold, so the silence comes from dispose and not from
	// too short a wait.
	vi.advanceTimersByTime(2000);
	expect(events()).toEqual([]);
});

// A message that builds nothing now must not wait for the builder's code: the messages behind it would wait too.
test.each<[string, WidgetMessage, boolean, boolean]>([
	['a popup', { id: 1, jsontype: 'popup', type: 'popup' }, false, true],
	['an update of a tabbed toolbar not made yet', { id: 1, jsontype: 'notebookbar', action: 'update', control: { id: 'bold', type: 'toolitem' } }, false, true],
	['an update of a tabbed toolbar that is made', { id: 1, jsontype: 'notebookbar', action: 'update', control: { id: 'bold', type: 'toolitem' } }, true, false],
	['a dialog', { id: 1, jsontype: 'dialog', type: 'dialog', children: [] }, false, false],
	['a panel\'s update', { id: 1, jsontype: 'sidebar', action: 'update', control: { id: 'x', type: 'fixedtext' } }, false, false],
])('%s builds nothing now: %s', (_what, message, notebookbar, expected) => {
	// The two tabbed toolbar rows send the same message and differ only in this flag: true is
	// expected where the update would be held back, false where it would be fired at once.
	const { router } = setUp({ notebookbar });
	expect(router.buildsNothingNow(message)).toBe(expected);
	router.dispose();
});
