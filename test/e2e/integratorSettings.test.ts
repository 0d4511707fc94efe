// The installation's settings in the admin console: the administrator's Settings page frames the
// settings page as an admin frame, and what is uploaded there is stored for the whole server,
// apart from every user's own files. Only the console's token opens those settings.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer } from './support/editor.ts';
import { shootLightAndDark } from './support/screenshots.ts';

const PASSWORD = 'integrator settings password';
const env = useBrowserAndServer({ adminPassword: PASSWORD });
const settingsPage = (): string => new URL('/browser/dist/admin/adminSettings.html#integratorview', env.server.url).href;

const shoot = (page: Page, name: string): Promise<void> =>
	shootLightAndDark(page, name, {
		// The frame takes the console's scheme when it is loaded: load it again in this one.
		settle: async (p) => {
			await p.reload();
			await p.frameLocator('#integrator-settings-frame').locator('#wordbookList .list-item').first().waitFor();
		},
	});

/** Asks a settings endpoint from inside a page, with the given bearer token. */
function ask(page: Page, endpoint: string, token: string, fields: Record<string, string>): Promise<number> {
	return page.evaluate(
		async ({ endpoint, token, fields }) => {
			const form = new FormData();
			for (const [k, v] of Object.entries(fields)) form.append(k, v);
			return (await fetch(endpoint, { method: 'POST', headers: { Authorization: 'Bearer ' + token }, body: form })).status;
		},
		{ endpoint, token, fields },
	);
}

test('an administrator stores a dictionary for every user from the console, and only the console token opens those settings', async () => {
	const context = await env.browser.newContext({ httpCredentials: { username: 'admin', password: PASSWORD }, viewport: { width: 1280, height: 900 } });
	const admin = await context.newPage();
	const errors: string[] = [];
	admin.on('pageerror', (e) => errors.push(e.message));
	const loads: string[] = [];
	admin.on('request', (r) => r.url().includes('adminIntegratorSettings.html') && loads.push(`${r.method()} ${r.url()} ${r.postData() ?? ''}`));
	await admin.goto(settingsPage());
	const frame = admin.frameLocator('#integrator-settings-frame');
	await frame.locator('#wordbookFile').waitFor({ state: 'attached' });
	// Posted as an admin frame, the token in the form only.
	expect(loads).toHaveLength(1);
	expect(loads[0]).toMatch(/^POST http:\/\/[^?\s]+adminIntegratorSettings\.html .*iframe_type=admin/);
	// The installation's record has no interface or view settings, and the admin frame no navigation.
	expect(await frame.locator('#browser-setting, #view-section, #settings-nav').count()).toBe(0);

	await frame.locator('#wordbookFile').setInputFiles({ name: 'company.dic', mimeType: 'text/plain', buffer: Buffer.from('OOoUserDict1\nlang: <none>\ntype: positive\n---\nOrvanta\nQuorum') });
	await frame.locator('#wordbookList .list-item-content__name', { hasText: 'company.dic' }).waitFor();
	expect(await readFile(join(env.server.settingsRoot, 'system', 'wordbook', 'company.dic'), 'utf8')).toBe('OOoUserDict1\nlang: <none>\ntype: positive\n---\nOrvanta\nQuorum');
	await shoot(admin, 'integrator-settings');

	// A user's token is refused the installation's settings, and the console's opens no user's.
	const adminToken = await admin.evaluate(() => (globalThis as unknown as { jwtToken: string }).jwtToken);
	const user = await env.browser.newPage();
	await user.goto(env.server.url);
	await waitForView(user);
	const userToken = await user.locator('#initial-variables').getAttribute('data-access-token');
	if (!userToken) throw new Error('the editor page carries no settings token');
	const config = '/browser/dist/fetch-settings-config';
	expect(await ask(user, config, userToken, { type: 'systemconfig' })).toBe(403);
	expect(await ask(user, config, userToken, { type: 'userconfig' })).toBe(200);
	expect(await ask(user, config, adminToken, { type: 'userconfig' })).toBe(403);
	expect(await ask(user, config, adminToken + 'x', { type: 'systemconfig' })).toBe(401);
	// A stored installation file is not a user's to read.
	const systemFile = new URL('/settings/system/wordbook/company.dic', env.server.url).href;
	expect(await ask(user, '/browser/dist/fetch-settings-file', userToken, { fileUrl: systemFile })).toBe(404);
	expect(await ask(user, '/browser/dist/fetch-settings-file', adminToken, { fileUrl: systemFile })).toBe(200);
	expect(errors).toEqual([]);
	await user.close();
	await context.close();
});
