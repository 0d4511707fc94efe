// @vitest-environment happy-dom
// The server settings page object: the server's values fill the form, Save sends them all, each
// refusal says why, and the shutdown is sent only once the administrator confirmed it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { AdminSocketSettings } from '../../../admin/console/AdminSocketSettings.ts';

/**
 * Carries events to the page and collects its messages; the order in sent matters, since tests
 * read the latest one from its end.
 */
class FakeSocket extends EventTarget {
	sent: string[] = [];
	send(text: string): void {
		this.sent.push(text);
	}
}

/**
 * The page object is not handed out: it works through the listeners it sets up, and the tests see
 * it only through the form, the dialogs and the messages sent. The HTML is in place before it is
 * constructed.
 */
function settingsPage(): { socket: FakeSocket; say: (text: string) => void } {
	document.body.innerHTML = readFileSync(join(__dirname, '../../../admin/console/pages/adminSettings.html'), 'utf8').replace(/<script>[\s\S]*?<\/script>/g, '');
	const socket = new FakeSocket();
	(globalThis as { WebSocket: unknown }).WebSocket = function () {
		return socket;
	};
	new AdminSocketSettings('ws://x/quor/adminws');
	return { socket, say: (text) => socket.dispatchEvent(new MessageEvent('message', { data: text })) };
}

const value = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;
/**
 * null when no dialog is open, so a missing warning fails the comparison instead of throwing.
 */
const warning = (): string | null => document.querySelector('.modal.is-active .modal-card-body')?.textContent ?? null;
/**
 * Throws when no dialog is open, so a test cannot pass by pressing a button that never appeared.
 */
const press = (which: 'yes' | 'no'): void => (document.querySelector(`.modal.is-active [id^="modal-${which}-button-"]`) as HTMLElement).click();

describe('server settings page', () => {
	beforeEach(() => (document.body.innerHTML = ''));

	test('the server values fill the form, unknown keys are left out, and Save sends every field', () => {
		const { socket, say } = settingsPage();
		// Seven of the keys have a field in the form. net_stats_size and __proto__ have none, and
		// the message sent by Save below must not contain them.
		say('settings mem_stats_size=120 mem_stats_interval=1000 cpu_stats_size=90 cpu_stats_interval=500 limit_virt_mem_mb=2048 limit_stack_mem_kb=0 limit_file_size_mb=10 net_stats_size=5 __proto__=1');
		expect(['mem_stats_size', 'cpu_stats_interval', 'limit_file_size_mb'].map(value)).toEqual(['120', '500', '10']);
		// The spaces around the number are typed on purpose; they must be gone from the message,
		// where a space separates the fields.
		(document.getElementById('mem_stats_size') as HTMLInputElement).value = ' 50 ';
		// The event is cancelable so that a handler can prevent the browser's own submit, which
		// would leave the page.
		document.getElementById('admin_settings')!.dispatchEvent(new Event('submit', { cancelable: true }));
		expect(socket.sent.at(-1)).toBe('set mem_stats_size=50 mem_stats_interval=1000 cpu_stats_size=90 cpu_stats_interval=500 limit_virt_mem_mb=2048 limit_stack_mem_kb=0 limit_file_size_mb=10');
	});

	// The word after the setting's name picks the explanation: reduceonly, fixed, or range
	// followed by its lowest and highest value, which go into the text.
	test.each([
		['error: set limit_file_size_mb reduceonly', 'This limit can only be reduced: limit_file_size_mb'],
		['error: set limit_virt_mem_mb fixed', 'This limit is fixed when the server starts: limit_virt_mem_mb'],
		['error: set mem_stats_interval range 50 3600000', 'mem_stats_interval takes a whole number from 50 to 3600000: nothing was changed'],
	])('%s is shown as "%s"', (line, shown) => {
		const { say } = settingsPage();
		say(line);
		expect(warning()).toBe(shown);
	});

	test('the versions are shown as text', () => {
		const { say } = settingsPage();
		say('version {"server":{"Version":"1.2 <b>","Hash":"abc"},"engine":{"ProductName":"Engine","ProductVersion":"7","BuildId":"b1"}}');
		// The engine's name and version are joined into one text, Engine 7, while the hash and the
		// build id have elements of their own.
		expect(['zadavov-version', 'zadavov-buildconfig', 'bxkit-version', 'bxkit-buildconfig'].map((id) => document.getElementById(id)!.textContent)).toEqual(['1.2 <b>', 'abc', 'Engine 7', 'b1']);
		expect(document.querySelector('#zadavov-version b')).toBeNull();
	});

	test('the shutdown asks first: Cancel sends nothing, confirming sends "shutdown"', () => {
		const { socket } = settingsPage();
		document.getElementById('btnShutdown')!.click();
		expect(warning()).toBe('Are you sure you want to shut down the server? Every open document is saved and closed.');
		press('no');
		expect(socket.sent).toEqual([]);
		// Asking a second time shows that a cancelled dialog does not block the next one, and that
		// the earlier click leaves no second shutdown behind.
		document.getElementById('btnShutdown')!.click();
		press('yes');
		expect(socket.sent).toEqual(['shutdown']);
	});
});
