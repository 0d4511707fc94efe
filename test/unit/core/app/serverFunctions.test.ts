/*
 * Checks the record's functions that deal with the server: the notice for a failed download, the
 * storing of the server audit and the test for experimental mode. The download notice reads the
 * response body asynchronously, picks its text from it and passes that to the map's snackbar, so
 * tests await the returned promise before looking. Map and console are mocks from the fixture.
 */
import { afterEach, expect, test } from 'vitest';
import { setTranslator } from '../../../../src/core/translation.ts';
import { appWithLayer } from './fixtures.ts';

afterEach(() => setTranslator((text) => text));

// The body must equal "wrong server" exactly to add the cluster text; a trailing newline is enough
// to fall back to the plain message.
test.each([
	['wrong server', 'Download failed, cluster configuration error: mis-matching serverid'],
	['wrong server\n', 'Download failed'],
	['Internal error', 'Download failed'],
	['', 'Download failed'],
])('download error with body %j shows %j for 10 s', async (body, shown) => {
	const { app, map } = appWithLayer();
	await app.showAsyncDownloadError(new Blob([body]), 'Download failed');
	expect(map.uiManager.showSnackbar).toHaveBeenCalledTimes(1);
	expect(map.uiManager.showSnackbar).toHaveBeenCalledWith(shown, null, null, 10000);
});

test('the cluster text is translated', async () => {
	setTranslator((text) => text.toUpperCase());
	const { app, map } = appWithLayer();
	// An object with a text() method will do in place of a Blob. The message is already upper
	// case, so the change of case shows on the added text.
	await app.showAsyncDownloadError({ text: async () => 'wrong server' }, 'X');
	expect(map.uiManager.showSnackbar.mock.calls[0][0]).toBe('X, CLUSTER CONFIGURATION ERROR: MIS-MATCHING SERVERID');
});

test('a body that cannot be read still shows the notice', async () => {
	const { app, map } = appWithLayer();
	// The rejection must not reach the caller: the notice appears with the plain message and the
	// failure goes to the console.
	await app.showAsyncDownloadError({ text: () => Promise.reject(new Error('stream gone')) }, 'Download failed');
	expect(map.uiManager.showSnackbar).toHaveBeenCalledWith('Download failed', null, null, 10000);
	expect(app.console.error).toHaveBeenCalled();
});

test('the notice shows after the caller has returned', async () => {
	const { app, map } = appWithLayer();
	const done = app.showAsyncDownloadError(new Blob(['x']), 'later');
	// Reading the body takes at least one asynchronous step, so nothing can have been shown yet.
	expect(map.uiManager.showSnackbar).not.toHaveBeenCalled();
	await done;
	expect(map.uiManager.showSnackbar).toHaveBeenCalled();
});

test('setServerAuditFromCore stores the list and tells the map', () => {
	const { app, map } = appWithLayer();
	const entries = [{ code: 'is_admin', status: 'ok' }];
	app.setServerAuditFromCore(entries);
	// toBe asks for the same array, so a copy would fail here.
	expect(app.serverAudit).toBe(entries);
	expect(map.fire).toHaveBeenCalledWith('receivedserveraudit');
});

// Options must contain a capital E: "SE" passes, while "S" and "e" do not. A missing connection,
// or one without Options, answers false instead of throwing.
test.each([
	[null, false],
	[{ DAZServer: {} }, false],
	[{ DAZServer: { Options: '' } }, false],
	[{ DAZServer: { Options: 'S' } }, false],
	[{ DAZServer: { Options: 'SE' } }, true],
	[{ DAZServer: { Options: 'e' } }, false],
])('isExperimentalMode with connection %j gives %j', (socket, expected) => {
	const { app } = appWithLayer();
	app.socket = socket as never;
	expect(app.isExperimentalMode()).toBe(expected);
});
