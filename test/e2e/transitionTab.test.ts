// The Transition tab of a presentation against the stand-in server: its gallery shows a picture
// of every effect with the slide's own selected, its fields are filled, and a choice of effect or
// duration follows in the tab, on the next slide and back. Screenshots, light and dark, go to
// test-results/notebookbar.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const SHOTS = 'test-results/notebookbar';
mkdirSync(SHOTS, { recursive: true });

test('the Transition tab shows the slide\'s transition, and a chosen effect and duration follow', async () => {
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl('sample.slides'));
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#Transition-tab-label');
	await page.click('#Transition-tab-label');
	const gallery = page.locator('#transitions_icons');
	const selectedInWindow = () =>
		page.evaluate(() => {
			const window = document.getElementById('transitions_icons-iconview-list-window')!.getBoundingClientRect();
			const entry = document.querySelector('#transitions_icons .ui-iconview-entry.selected')!.getBoundingClientRect();
			return entry.top >= window.top && entry.bottom <= window.bottom;
		});
	// A picture for every effect, the first slide's Push selected; no placeholder is left.
	await poll(() => gallery.locator('img.ui-iconview-icon').count()).toBe(17);
	expect(await gallery.locator('.ui-iconview-placeholder').count()).toBe(0);
	expect(await gallery.locator('.ui-iconview-entry.selected img').getAttribute('alt')).toBe('Push');
	expect(await page.locator('#variant_list select option:checked').innerText()).toBe('From Right');
	expect(await page.inputValue('#transition_duration input')).toBe('0.7 s');
	expect(await page.locator('#rb_mouse_click input').isChecked()).toBe(true);
	expect(await page.locator('#auto_after_value input').isDisabled()).toBe(true);
	await page.waitForTimeout(300);
	await page.screenshot({ path: `${SHOTS}/presentation-transition-light.png` });

	await gallery.locator('img[alt="Split"]').click();
	await poll(() => frames.sent.some((f) => f.startsWith('dialogevent -2') && f.includes('"transitions_icons"') && f.includes('"select"'))).toBe(true);
	await poll(() => page.locator('#variant_list select option:checked').innerText()).toBe('Vertical');
	expect(await gallery.locator('.ui-iconview-entry.selected img').getAttribute('alt')).toBe('Split');
	const duration = page.locator('#transition_duration input');
	await duration.fill('2.5');
	await duration.press('Enter');
	await poll(() => page.inputValue('#transition_duration input')).toBe('2.5 s');
	await poll(async () => {
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('getpresentationinfo'));
		const info = frames.received.filter((f) => f.startsWith('presentationinfo: ')).pop();
		return info && JSON.parse(info.slice('presentationinfo: '.length)).slides[0];
	}).toMatchObject({ transitionType: 'BarnDoorWipe', transitionSubtype: 'Vertical', transitionDuration: 2500 });

	// The next slide shows its own, and the first its chosen one again.
	await page.evaluate(() => (globalThis as any).app.map.setPart(1));
	await poll(() => gallery.locator('.ui-iconview-entry.selected img').getAttribute('alt')).toBe('Fade');
	await poll(() => page.inputValue('#transition_duration input')).toBe('0.7 s');
	await page.evaluate(() => (globalThis as any).app.map.setPart(0));
	await poll(() => gallery.locator('.ui-iconview-entry.selected img').getAttribute('alt')).toBe('Split');
	await poll(() => page.inputValue('#transition_duration input')).toBe('2.5 s');
	// The gallery rebuilt for the slide is scrolled to its selected entry, whole in the window.
	expect(await selectedInWindow()).toBe(true);

	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	await poll(() => page.getAttribute('html', 'data-theme')).toBe('dark');
	await poll(selectedInWindow).toBe(true);
	await page.screenshot({ path: `${SHOTS}/presentation-transition-dark.png` });
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	expect(errors).toEqual([]);
	await page.close();
});

test('in German the tab names the effects in German and writes the seconds with a decimal comma, which a typed duration keeps', async () => {
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl('sample.slides') + '&lang=de');
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#Transition-tab-label');
	await page.click('#Transition-tab-label');
	const gallery = page.locator('#transitions_icons');
	// The third slide, which the test before leaves as it was: Wipe, in 0.7 seconds.
	await page.evaluate(() => (globalThis as any).app.map.setPart(2));
	await poll(() => gallery.locator('.ui-iconview-entry.selected img').getAttribute('alt')).toBe('Wischen');
	expect(await gallery.locator('img.ui-iconview-icon').first().getAttribute('alt')).toBe('Keine');
	expect(await page.inputValue('#transition_duration input')).toBe('0,7 s');
	const duration = page.locator('#transition_duration input');
	await duration.fill('1,5');
	await duration.press('Enter');
	await poll(() => page.inputValue('#transition_duration input')).toBe('1,5 s');
	await poll(async () => {
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('getpresentationinfo'));
		const info = frames.received.filter((f) => f.startsWith('presentationinfo: ')).pop();
		return info && JSON.parse(info.slice('presentationinfo: '.length)).slides[2].transitionDuration;
	}).toBe(1500);
	expect(errors).toEqual([]);
	await page.close();
});
