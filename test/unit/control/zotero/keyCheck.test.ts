// @vitest-environment happy-dom
// Checking the user's key with the reference service: only an answer says the key is wrong; a
// request that got no answer, or a later request that failed, is reported as the failure it is.
import { afterEach, expect, test, vi } from 'vitest';
import { Evented } from '../../../../src/core/Evented.ts';
import { appConsole } from '../../../../src/core/appConsole.ts';
import { Zotero } from '../../../../src/control/zotero/Zotero.ts';

/**
 * Whatever a test creates goes in here, so cleanup still runs when an assertion throws halfway
 * through the test.
 */
const owned: Array<{ dispose(): void }> = [];
afterEach(() => {
	// `splice(0)` empties the list while handing over its entries, so the next test does not
	// dispose them a second time.
	for (const o of owned.splice(0)) o.dispose();
	vi.unstubAllGlobals();
	vi.restoreAllMocks();
});

type Answer = 'gone' | number | Record<string, unknown> | unknown[];

/** A control whose requests get, by path, the answers given: 'gone' rejects as a network failure does. */
function control(answers: Record<string, Answer[]>) {
	const shown: string[] = [];
	const map = Object.assign(new Evented(), {
		uiManager: {
			showSnackbar: (text: string) => void shown.push('snackbar ' + text),
			showInfoModal: (id: string) => void shown.push('modal ' + id),
		},
	});
	map.on('jsdialog', () => void shown.push('dialog'));
	vi.stubGlobal('fetch', async (address: string) => {
		const path = new URL(address).pathname;
		// The first key, in the object's order, that occurs anywhere in the path wins, so
		// '/groups' also matches a path with a user ID before it.
		const key = Object.keys(answers).find((k) => path.includes(k));
		// Each request uses up one answer. An unlisted path or a used-up list gives undefined,
		// which the next line turns into a network failure.
		const answer = key ? answers[key]!.shift() : undefined;
		if (answer === undefined || answer === 'gone') throw new TypeError('Failed to fetch');
		return typeof answer === 'number' ? new Response('{}', { status: answer }) : Response.json(answer);
	});
	const errors = vi.spyOn(appConsole, 'error').mockImplementation(() => {});
	const zotero = new Zotero(map as never);
	// The control is disposed before the dialog listener is taken off, because the entries run in
	// the order they are pushed.
	owned.push(zotero, { dispose: () => map.off('jsdialog') });
	zotero.apiKey = 'k1';
	return { zotero, shown, errors };
}

/**
 * The columns are the test name, the answers by path, the exact messages in order, the expected
 * `enable`, and whether an error was logged.
 */
const KEY_CHECKS: [string, Record<string, Answer[]>, string[], boolean, boolean][] = [
	['a refusal says the key is wrong', { '/keys/': [403] }, ['snackbar Zotero API key is incorrect'], false, true],
	['an answer that is no user record leaves the control off, silently', { '/keys/': [{}] }, [], false, false],
	['groups that fail after a right key are groups not loaded, not a wrong key', { '/keys/': [{ userID: 7 }], '/groups': ['gone'] }, ['snackbar Failed to load groups'], true, true],
	['a key request that got no answer is logged and says nothing of the key (departs: the key is not called incorrect)', { '/keys/': ['gone'] }, [], false, true],
];

test.each(KEY_CHECKS)('%s', async (_, answers, expected, enabled, logged) => {
	const { zotero, shown, errors } = control(answers);
	await zotero.updateUserID();
	expect(shown).toEqual(expected);
	expect(zotero.enable).toBe(enabled);
	expect(errors.mock.calls.length > 0).toBe(logged);
});

test('a key whose check got no answer is checked again when the user asks for the references; a second silence is a failed request', async () => {
	// One answer for each check: the first silence shows nothing, the second shows the failed
	// request, and the 403 brings the key message and the modal.
	const { zotero, shown } = control({ '/keys/': ['gone', 'gone', 403] });
	await zotero.updateUserID();
	zotero.showStyleList();
	// `showStyleList` is not awaited, so the test polls until the whole list matches.
	await vi.waitFor(() => expect(shown).toEqual(['snackbar Failed to load styles']));
	// Answered at last, and refused: now the user is asked for a valid key.
	zotero.showStyleList();
	await vi.waitFor(() => expect(shown).toEqual(['snackbar Failed to load styles', 'snackbar Zotero API key is incorrect', 'modal zoteroapikey']));
});

test('a key whose check got no answer, checked again and right, opens what the user asked for', async () => {
	// `[[]]` is one answer that is an empty array. A bare `[]` would hold no answer and act as a
	// network failure.
	const { zotero, shown } = control({ '/keys/': ['gone', { userID: 7 }], '/groups': [[]], 'styles.json': [[]] });
	await zotero.updateUserID();
	zotero.showStyleList();
	await vi.waitFor(() => expect(shown).toContain('dialog'));
	expect(zotero.enable).toBe(true);
	expect(shown.filter((s) => s.startsWith('snackbar') || s.startsWith('modal'))).toEqual([]);
});
