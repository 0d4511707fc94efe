// @vitest-environment happy-dom
// Tool buttons show their command's icon, with the text as the fallback; client tool items run
// their action through the dispatcher, once per click and repeatedly while held.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import type { JSDialogBuilder } from '../../../../../src/control/JSDialogBuilder.ts';
import { buildInto, makeBuilder, setUpPage, type DialogPage } from '../../dialogFixture.ts';

/**
 * Rebuilt before each test. The page comes before the builder because makeBuilder takes it, and
 * the recorder below closes over the variable `dispatched`, so it writes to the array of the
 * running test.
 */
let page: DialogPage;
let builder: JSDialogBuilder;
let dispatched: string[];
beforeEach(() => {
	// Faked before the page and builder exist, so that the delays of press-and-hold run on the
	// clock the tests advance by hand.
	vi.useFakeTimers();
	page = setUpPage();
	builder = makeBuilder(page);
	builder.options.noLabelsForUnoButtons = true;
	dispatched = [];
	app.dispatcher = { dispatch: (command: string) => void dispatched.push(command) } as never;
	// The app object outlives a test. Its format list is emptied on both sides, or a format
	// registered by one test would appear in the next one's exact comparison.
	app.file.exportFormats = [];
});
afterEach(() => {
	builder.dispose();
	app.dispatcher = null;
	app.file.exportFormats = [];
	page.dispose();
	vi.useRealTimers();
	vi.restoreAllMocks();
});

const byId = (id: string) => document.getElementById(id)!;

test('a tool button shows its command\'s icon and keeps its text, which shows once the icon cannot load', () => {
	buildInto(page, builder, [
		{ id: 'bold', type: 'toolitem', command: '.uno:Bold', text: 'Bold' },
		{ id: 'more', type: 'toolitem', command: 'more', text: 'More' },
	]);
	const icon = byId('bold-button').querySelector('img')!;
	// The attribute is read instead of `icon.src`, which would give a resolved address. The alt
	// text is empty because the button already carries the name in its aria-label.
	expect([icon.getAttribute('src'), icon.alt]).toEqual(['images/lc_bold.svg', '']);
	expect(byId('bold-button').getAttribute('aria-label')).toBe('Bold');
	expect(byId('bold').classList.contains('has-icon')).toBe(true);
	icon.dispatchEvent(new Event('error'));
	expect(byId('bold').classList.contains('icon-missing')).toBe(true);
	expect(byId('more-button').querySelector('img')).toBeNull();
	expect(byId('more-button').textContent).toBe('More');
});

test('export items register their format once; the host can hide them; "exportas" is no format', () => {
	buildInto(page, builder, [
		{ id: 'exportpdf', type: 'customtoolitem', text: 'PDF Document (.pdf)' },
		{ id: 'exportas', type: 'customtoolitem', text: 'Export as' },
	]);
	expect(app.file.exportFormats).toEqual([{ label: 'PDF Document (.pdf)', format: 'pdf' }]);
	byId('exportpdf').click();
	expect(dispatched).toEqual(['exportpdf']);
	expect(page.sent).toEqual([]);
	expect(page.map.commands).toEqual([]);

	// The format list still holds pdf from the first build, so the hidden EPUB item shows as a
	// second entry although no element is made for it.
	Object.assign(page.map, { wopi: { HideExportOption: true } });
	buildInto(page, builder, [{ id: 'exportepub', type: 'customtoolitem', text: 'EPUB' }]);
	expect(document.getElementById('exportepub')).toBeNull();
	expect(app.file.exportFormats.map((f) => f.format)).toEqual(['pdf', 'epub']);
});

test('holding a press-and-hold item repeats its action every 100 ms from 600 ms on, and once more at the release', () => {
	buildInto(page, builder, [
		{ id: 'zoomin', type: 'customtoolitem', command: 'zoomin', text: 'Zoom In', pressAndHold: true },
		{ id: 'off', type: 'customtoolitem', command: 'off', text: 'Off', enabled: false },
	]);
	const item = byId('zoomin');
	item.dispatchEvent(new PointerEvent('pointerdown', { button: 0 }));
	vi.advanceTimersByTime(599);
	expect(dispatched).toEqual([]);
	// 599 + 301 = 900 ms, which covers the runs at 600, 700, 800 and 900: four commands.
	vi.advanceTimersByTime(301);
	expect(dispatched).toEqual(['zoomin', 'zoomin', 'zoomin', 'zoomin']);
	item.dispatchEvent(new PointerEvent('pointerup'));
	// The click that a browser sends after a release is dispatched by hand. It accounts for the
	// fifth command, and the extra second shows that the repetition has stopped.
	item.click();
	vi.advanceTimersByTime(1000);
	expect(dispatched).toHaveLength(5);
	byId('off').click();
	expect(dispatched).toHaveLength(5);
});

test('a big client item shows its label and dispatches on every click', () => {
	buildInto(page, builder, [{ id: 'sidebar', type: 'bigcustomtoolitem', command: 'sidebar', text: 'Sidebar' }]);
	expect(byId('sidebar').querySelector('.unolabel')!.textContent).toBe('Sidebar');
	byId('sidebar-button').click();
	expect(dispatched).toEqual(['sidebar']);
});
