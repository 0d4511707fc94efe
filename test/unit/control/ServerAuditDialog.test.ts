// @vitest-environment happy-dom
// The audit's rows: which findings show with which icon and text, in which order, and what counts
// as an alert; the administrator's snackbar.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Evented } from '../../../src/core/Evented.ts';
import { app } from '../../../src/core/app.ts';
import type { MapEventMap } from '../../../src/core/mapEvents.ts';
import type { Map } from '../../../src/map/Map.ts';
import { ServerAuditDialog, type AuditEntry } from '../../../src/control/ServerAuditDialog.ts';

let dialog: ServerAuditDialog;
let snackbars: string[];
let warnings: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
	snackbars = [];
	warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
	// The event handling is real, but of everything else on a map only the snackbar is supplied,
	// and it just stores its text. Code under test that reaches for another part of the map would
	// fail here.
	const map = Object.assign(new Evented<MapEventMap>(), { uiManager: { showSnackbar: (text: string) => void snackbars.push(text) } });
	dialog = new ServerAuditDialog(map as unknown as Map);
});
afterEach(() => {
	dialog.dispose();
	warnings.mockRestore();
	// Findings and role live on the shared app object, so they are cleared to keep one test's
	// audit from being counted in the next.
	app.serverAudit = null;
	app.isAdminUser = null;
});

/**
 * A row has three columns: the icon, the text and the help link. Only the file name of the icon is
 * compared, so the folder it is served from does not matter.
 */
const icon = (row: { columns: Array<{ collapsedimage?: string }> }) => row.columns[0].collapsedimage?.split('/').pop();
const text = (row: { columns: Array<{ text?: string }> }) => row.columns[1].text;

describe('the audit rows', () => {
	// A null icon means that no row is expected at all. The limit for the container start is
	// exclusive: 2999 is still fine and 3000 is an error. "soon" cannot be read as a number and
	// lands on the error side, with its text shown unchanged.
	test.each<[string, AuditEntry, string | null, string | undefined]>([
		['an error of the table', { code: 'seccomp', status: 'none' }, 'serverauditerror.svg', 'BPF filtering of potentially risky system calls (seccomp) is not enabled; a security hazard.'],
		['a warning', { code: 'bindmounted', status: 'not_recommended' }, 'serverauditwarn.svg', 'Fast kit jail bind mounting not configured'],
		['an information entry is never an error', { code: 'info_namespaces', status: 'false' }, 'serverauditok.svg', 'Not using namespaces'],
		['a quick container start', { code: 'info_setup_ms', status: '2999' }, 'serverauditok.svg', 'Document container started in 2999 ms'],
		['a slow container start', { code: 'info_setup_ms', status: '3000' }, 'serverauditerror.svg', 'Document container started in 3000 ms'],
		['a start time that is no number', { code: 'info_setup_ms', status: 'soon' }, 'serverauditerror.svg', 'Document container started in soon ms'],
		['a status the table does not know', { code: 'seccomp', status: 'maybe' }, null, undefined],
		['a code the table does not know', { code: 'frobnicate', status: 'ok' }, null, undefined],
	])('%s', (_name, entry, expectedIcon, expectedText) => {
		const rows = dialog.getEntries([entry]);
		// The row helpers would fail on an empty list, so entries that are left out are checked
		// here and the test ends.
		if (expectedIcon === null) return expect(rows).toEqual([]);
		expect([icon(rows[0]), text(rows[0])]).toEqual([expectedIcon, expectedText]);
	});

	test('rows go by priority, keeping the order of equals; a help link only where there is an address', () => {
		const rows = dialog.getEntries([
			{ code: 'is_admin', status: 'ok' },
			{ code: 'info_namespaces', status: 'true' },
			{ code: 'contained', status: 'ok' },
			{ code: 'hardwarewarning', status: 'ok' },
		]);
		// The input order was is_admin, info_namespaces, contained, hardwarewarning. The first two
		// move behind the other two, while contained and hardwarewarning keep their order towards
		// each other.
		expect(rows.map(text)).toEqual(['Each document is securely contained', 'Hardware resources are sufficient for optimal performance', 'The IsAdminUser user property is set by integration', 'Using namespaces']);
		// A row without an address still gets its third column, with an empty text, so all rows
		// have the same shape.
		expect(rows[0].columns[2]).toEqual({ text: '' });
		expect(rows[1].columns[2]).toMatchObject({ text: 'SDK: hardware-requirements', link: expect.stringMatching(/^https:/) });
	});

	test('alerts count the server’s errors and the client’s failed checks, not warnings or a slow start', () => {
		app.serverAudit = [
			{ code: 'seccomp', status: 'none' },
			{ code: 'bindmounted', status: 'not_recommended' },
			{ code: 'info_setup_ms', status: '5000' },
		];
		app.clientAudit = [
			{ code: 'postmessage', status: 'hostnotready' },
			{ code: 'proxy', status: 'ok' },
		];
		// One comes from each list: seccomp from the server and postmessage from the client.
		// bindmounted is just a warning, proxy is ok, and the start of 5000 ms is not counted
		// although its row has the error icon.
		expect(dialog.countErrors()).toBe(2);
	});
});

describe('the administrator’s snackbar', () => {
	// Both conditions are needed, a role known to be administrator and at least one error. A role
	// of null means not known yet and counts as no.
	test.each<[string, boolean | null, AuditEntry[], number]>([
		['an administrator with an error is told', true, [{ code: 'seccomp', status: 'none' }], 1],
		['an unknown role is not told', null, [{ code: 'seccomp', status: 'none' }], 0],
		['an administrator with only good findings is not told', true, [{ code: 'seccomp', status: 'ok' }], 0],
	])('%s', (_name, admin, entries, told) => {
		// Role and findings are put on app first, because onServerAudit takes no arguments and
		// reads them from there.
		app.isAdminUser = admin;
		app.serverAudit = entries;
		dialog.onServerAudit();
		expect(snackbars).toHaveLength(told);
	});
});
