// What the server tells of its own installation: its findings, and whether the user is told they
// administer it, which only the server's setting says.
import { describe, expect, test } from 'vitest';
import { serverAudit } from '../../../../server/session/serverAudit.ts';
import { connectionRig } from './fixtures.ts';

describe('the server audit', () => {
	test('after the load the view gets the findings; the user is named an administrator only by the setting', async () => {
		const { connect } = connectionRig();
		const { sink, open } = connect();
		await open();
		// The whole conversation since the load is searched, so a message sent before the audit
		// would be caught too.
		expect(sink.texts.some((t) => t.startsWith('adminuser:'))).toBe(false);
		// The message is a prefix followed by JSON, and the prefix must be cut off before parsing.
		// If no such message came, the line throws and the test fails here.
		const audit = JSON.parse(sink.texts.find((t) => t.startsWith('serveraudit: '))!.slice('serveraudit: '.length));
		expect(audit.serverAudit).toContainEqual({ code: 'is_admin', status: 'missing' });
		expect(audit.serverAudit).toContainEqual({ code: 'contained', status: 'uncontained' });
	});

	test.each([
		['small hardware is too little', { cpus: 2, memory: 16 * 1024 ** 3 }, 'lowresources'],
		['enough cores and memory', { cpus: 8, memory: 16 * 1024 ** 3 }, 'ok'],
	])('%s', (_name, hardware, status) => {
		// Both rows have the same 16 GiB, so the core count alone decides the status. Statuses are
		// strings, and the 12.6 ms rounds to '13'.
		const entries = serverAudit(12.6, true, hardware);
		expect(entries).toContainEqual({ code: 'hardwarewarning', status });
		expect(entries).toContainEqual({ code: 'info_setup_ms', status: '13' });
		expect(entries).toContainEqual({ code: 'is_admin', status: 'ok' });
	});
});
