// The sample presentation played from the server's slide show SVG: full screen in a frame of the
// editor page from the current slide, and in a window of its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { PHONE } from './support/phone.ts';

/**
 * The tests share this one browser and server. What keeps them apart is the context each test
 * opens for itself and closes at its end, so a window awaited with context.waitForEvent('page')
 * belongs to the test that asked for it.
 */
const env = useBrowserAndServer();

/** The sample presentation loaded in a page of a context of its own, with the page's uncaught errors. */
async function openSample(name = 'sample.slides', options: Parameters<typeof env.browser.newContext>[0] = { viewport: VIEWPORT_AT_100 }) {
	// The options replace the default as a whole: a caller that passes its own, as the phone test
	// does with PHONE, no longer gets VIEWPORT_AT_100 unless it adds it.
	const context = await env.browser.newContext(options);
	const page = await context.newPage();
	const errors: string[] = [];
	// Attached before goto, so errors thrown while the page loads are kept too. The array is
	// filled live: each test compares it with an empty one as its last check, after all it did.
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(name));
	// The tests fire events straight on app.map, which must exist by then. The optional chaining
	// lets the wait run while the page has not yet set up app or its map.
	await page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 20_000 });
	return { context, page, errors };
}

test('the slide show opens full screen at the asked slide, and in a window; leaving full screen ends it', async () => {
	const { context, page, errors } = await openSample();

	// Slide numbers count from 0 here: 2 asks for the third slide, which the player reports as '2'
	// and holds in the element #slide2.
	await page.evaluate(() => (globalThis as any).app.map.fire('fullscreen', { startSlideNumber: 2 }));
	const frame = page.frameLocator('iframe.leaflet-slideshow');
	// The frame loads on its own time, so the attribute is polled. It is text, hence '2' and not
	// the number.
	await expect.poll(() => frame.locator(':root').getAttribute('data-current-slide'), { timeout: 10_000 }).toBe('2');
	expect(await frame.locator('#slide2 text').first().textContent()).toBe('Editing a slide');
	const src = await page.evaluate(() => (document.querySelector('iframe.leaflet-slideshow') as HTMLIFrameElement).src);
	expect(src).toMatch(/\/download\/[0-9a-f]{32}\?attachment=0\/ws&StartSlideNumber=2$/);
	// A second request while it runs opens nothing more.
	await page.evaluate(() => (globalThis as any).app.map.fire('presentinwindow', {}));
	await expect.poll(() => page.locator('#modal-dialog-already-presenting-modal').count(), { timeout: 10_000 }).toBe(1);

	// Full screen is left by script and not by a key, so the show has to end on the change of full
	// screen itself. It must be gone before the next request, which would otherwise meet a running
	// show again.
	await page.evaluate(() => document.exitFullscreen());
	await page.waitForFunction(() => !document.querySelector('iframe.leaflet-slideshow'));

	// The wait for the new page is set up before the event that opens it and awaited after; set up
	// later, it could miss a window that opens quickly.
	const popup = context.waitForEvent('page');
	await page.evaluate(() => (globalThis as any).app.map.fire('presentinwindow', {}));
	// This local hides the global name window in the test's own code. A callback given to evaluate
	// or waitForFunction runs in the browser page and sees none of the test's locals, only that
	// page's globals.
	const window = await popup;
	await expect.poll(() => window.title(), { timeout: 10_000 }).toBe('Windowed Presentation: sample.slides');
	// No start number was passed with presentinwindow, and the show begins at slide 0.
	await expect.poll(() => window.frameLocator('iframe').locator(':root').getAttribute('data-current-slide'), { timeout: 10_000 }).toBe('0');
	await window.close();
	// The editor's page drops its handle on the closed window some time after the close. Waiting
	// for that lets an error thrown on the way still reach the check below.
	await page.waitForFunction(() => !(globalThis as any).app.map.slideShow._slideShowWindowProxy);
	expect(errors).toEqual([]);
	await context.close();
});

test('every key of the player steps as it should; past the last slide the end notice shows, and the next step, a click or Escape ends the show', async () => {
	const { context, page, errors } = await openSample();
	const frame = page.frameLocator('iframe.leaflet-slideshow');
	// Gives the slide's index as text, or 'end' while the end notice is up.
	const shown = () => frame.locator(':root').getAttribute('data-current-slide');
	const start = async () => {
		await page.evaluate(() => (globalThis as any).app.map.fire('fullscreen', { startSlideNumber: 0 }));
		await expect.poll(shown, { timeout: 10_000 }).toBe('0');
	};
	// Both must hold, as the frame's removal and the leaving of full screen need not come at the
	// same moment. The undefined fills the place of the page function's argument, so that the
	// timeout is read as an option.
	const ended = () => page.waitForFunction(() => !document.querySelector('iframe.leaflet-slideshow') && !document.fullscreenElement, undefined, { timeout: 10_000 });

	await start();
	// The rows form one walk over three slides, 0 to 2, each starting where the row before it
	// stopped: from 0, ArrowRight gives 1 and ArrowDown 2, then ArrowLeft goes back to 1. ArrowUp
	// after 'end' returns to slide 2, so the end notice counts as a place of its own. A row added
	// or moved changes what the later ones must expect.
	for (const [key, slide] of [
		['ArrowRight', '1'],
		['ArrowDown', '2'],
		['ArrowLeft', '1'],
		['Backspace', '0'],
		['PageDown', '1'],
		['PageUp', '0'],
		['End', '2'],
		[' ', 'end'],
		['ArrowUp', '2'],
		['Home', '0'],
		['End', '2'],
		['ArrowRight', 'end'],
	]) {
		await page.keyboard.press(key === ' ' ? 'Space' : key);
		// Each key waits for its slide before the next is pressed, so a missed or doubled step
		// fails at its own row.
		await expect.poll(shown, { timeout: 5_000 }).toBe(slide);
	}
	await expect(frame.locator('#end-notice text').textContent()).resolves.toBe('Click to exit presentation...');
	expect(await frame.locator('#end-notice').getAttribute('display')).toBe('inline');
	// The walk above stops on 'end', so this is the step past the notice, the first of the ways to
	// end the show.
	await page.keyboard.press('ArrowRight');
	await ended();

	await start();
	await page.keyboard.press('End');
	await page.keyboard.press('ArrowRight');
	// The notice must be up before the click: a click that came while the last slide still showed
	// would be a step from that slide, not the one that ends the show.
	await expect.poll(shown, { timeout: 5_000 }).toBe('end');
	await frame.locator(':root').click();
	await ended();

	await start();
	// Pressed on the first slide, so Escape is shown to end the show without the end notice.
	await page.keyboard.press('Escape');
	await ended();

	// In a window of its own, Escape closes the window.
	const popup = context.waitForEvent('page');
	await page.evaluate(() => (globalThis as any).app.map.fire('presentinwindow', {}));
	const window = await popup;
	await expect.poll(() => window.frameLocator('iframe').locator(':root').getAttribute('data-current-slide'), { timeout: 10_000 }).toBe('0');
	// The keys go to the new window's own keyboard; page.keyboard would send them to the editor's
	// page.
	await window.keyboard.press('End');
	await window.keyboard.press('ArrowRight');
	await expect.poll(() => window.frameLocator('iframe').locator(':root').getAttribute('data-current-slide'), { timeout: 5_000 }).toBe('end');
	// The step closes the window under the key press, which may then report its page gone.
	await Promise.all([window.waitForEvent('close'), window.keyboard.press('ArrowRight').catch(() => {})]);
	expect(errors).toEqual([]);
	await context.close();
});

test('the presenting notice goes when the show ends, whichever way it ends, and a notice shown after it stays', async () => {
	const { context, page, errors } = await openSample();
	const frame = page.frameLocator('iframe.leaflet-slideshow');
	// A notice that is fading out is still in the document, so it is left out by its class. The
	// texts are returned, so one comparison checks both how many notices show and what they say.
	const notices = () => page.evaluate(() => Array.from(document.querySelectorAll('.jsdialog-window.snackbar:not(.fadeout) .ui-text'), (e) => e.textContent));
	const ended = () => page.waitForFunction(() => !document.querySelector('iframe.leaflet-slideshow') && !document.fullscreenElement, undefined, { timeout: 10_000 });
	// Each way of ending is a name with its action. The name is more than a label: the loop
	// compares it to decide about focus, so the button's name must stay the same in both places.
	const endings: [string, () => Promise<unknown>][] = [
		['Escape', () => page.keyboard.press('Escape')],
		['a click on the end screen', async () => {
			await page.keyboard.press('End');
			await page.keyboard.press('ArrowRight');
			await expect.poll(() => frame.locator(':root').getAttribute('data-current-slide'), { timeout: 5_000 }).toBe('end');
			await frame.locator(':root').click();
		}],
		// The button stands outside the full-screen frame: pressed from the page's side.
		['the notice\'s own button', () => page.locator('.jsdialog-window.snackbar:not(.fadeout) #button-button').dispatchEvent('click')],
	];
	for (const [way, end] of endings) {
		await page.evaluate(() => (globalThis as any).app.map.fire('fullscreen', { startSlideNumber: 1 }));
		await expect.poll(() => frame.locator(':root').getAttribute('data-current-slide'), { timeout: 10_000 }).toBe('1');
		await expect.poll(notices, { timeout: 5_000 }).toEqual(['Presenting in fullscreen']);
		// The keyboard ways need the focus inside the frame for the player to get their keys. The
		// button's way sends its click straight to the element and goes without.
		if (way !== 'the notice\'s own button') await frame.locator(':root').focus();
		await end();
		await ended();
		// The polled notice list must become empty before the next round, which expects exactly
		// one notice after its start.
		await expect.poll(notices, { timeout: 5_000, message: way }).toEqual([]);
	}

	// The window's show: its notice goes with the window; one shown after it is not taken along.
	const popup = context.waitForEvent('page');
	await page.evaluate(() => (globalThis as any).app.map.fire('presentinwindow', {}));
	const window = await popup;
	await expect.poll(() => window.frameLocator('iframe').locator(':root').getAttribute('data-current-slide'), { timeout: 10_000 }).toBe('0');
	await expect.poll(notices, { timeout: 5_000 }).toEqual(['Presenting in window']);
	// The wait for the close starts before the key is pressed, so a window that goes at once is
	// not missed.
	await Promise.all([window.waitForEvent('close'), window.keyboard.press('Escape').catch(() => {})]);
	await expect.poll(notices, { timeout: 5_000 }).toEqual([]);
	await page.evaluate(() => (globalThis as any).app.map.uiManager.showSnackbar('Saved', null, null, -1));
	await expect.poll(notices, { timeout: 5_000 }).toEqual(['Saved']);
	// Past the window watch's next look at the closed window.
	await page.waitForTimeout(700);
	// Read once and not polled: a poll would pass on its first look, while the point is that the
	// notice is still there after the wait.
	expect(await notices()).toEqual(['Saved']);
	await page.waitForFunction(() => !(globalThis as any).app.map.slideShow._slideShowWindowProxy);
	expect(errors).toEqual([]);
	await context.close();
});

test('a show asked for again at once after its window closed opens a new window, not the "already presenting" notice', async () => {
	const { context, page, errors } = await openSample();
	// The two names choose how the window is closed and also serve as the message of a failing
	// check.
	for (const close of ['closed by the user', 'ended by Escape']) {
		const popup = context.waitForEvent('page');
		await page.evaluate(() => (globalThis as any).app.map.fire('presentinwindow', {}));
		const window = await popup;
		await expect.poll(() => window.frameLocator('iframe').locator(':root').getAttribute('data-current-slide'), { timeout: 10_000 }).toBe('0');
		if (close === 'closed by the user') await window.close();
		else await Promise.all([window.waitForEvent('close'), window.keyboard.press('Escape').catch(() => {})]);
		// The editor's page learns of the close a moment later on a busy machine; the request
		// still comes before the window watch has looked.
		await page.waitForFunction(() => (globalThis as any).app.map.slideShow._slideShowWindowProxy?.closed !== false);
		const next = context.waitForEvent('page');
		await page.evaluate(() => (globalThis as any).app.map.fire('presentinwindow', {}));
		const again = await next;
		await expect.poll(() => again.frameLocator('iframe').locator(':root').getAttribute('data-current-slide'), { timeout: 10_000, message: close }).toBe('0');
		// Looked at once the second window shows its slide, so the request has been answered by
		// then.
		expect(await page.locator('#modal-dialog-already-presenting-modal').count(), close).toBe(0);
		await again.close();
		// The next round must start with no show known to the page, or its first request would be
		// the one met by leftovers of this round.
		await page.waitForFunction(() => !(globalThis as any).app.map.slideShow._slideShowWindowProxy);
	}
	expect(errors).toEqual([]);
	await context.close();
});

test('a show the server cannot render ends at once and says so, instead of leaving a black full-screen frame', async () => {
	// The stand-in renders no slide show of a text document: it answers the download as a failed export.
	const { context, page, errors } = await openSample('sample.txt');
	await page.evaluate(() => (globalThis as any).app.map.fire('fullscreen', {}));
	await expect.poll(() => page.getByText('Document cannot be exported. Please try again.').isVisible(), { timeout: 10_000 }).toBe(true);
	await page.waitForFunction(() => !document.querySelector('iframe.leaflet-slideshow') && !document.fullscreenElement, undefined, { timeout: 10_000 });
	// The show's own flag must be back too, not only the frame and full screen gone. A strict
	// false is asked for, so a missing value fails as well.
	expect(await page.evaluate(() => (globalThis as any).app.map.slideShow.fullscreen)).toBe(false);
	expect(errors).toEqual([]);
	await context.close();
});

/** A deck of twelve slides; the second has a web link and a script link in its bullet line. */
function writeLinkDeck(): string {
	// The name is fixed, so each test that calls this writes the same file again with the same
	// content. It is returned for the document's address.
	const name = 'presenter.slides';
	// Index and title differ by one: index 1 is "Slide 2", the one with the longer bullet. Each
	// entry ends in a line break and the join adds another, which leaves an empty line between
	// slides.
	const slides = Array.from({ length: 12 }, (_, i) => `# Slide ${i + 1}\n- ${i === 1 ? 'see the home page or run this' : 'text'}\n`);
	writeFileSync(join(env.server.documentsRoot, name), slides.join('\n'));
	mkdirSync(join(env.server.documentsRoot, '.objects'), { recursive: true });
	// Start and end count characters of the bullet line, the end not included: in "see the home
	// page or run this", 8 to 17 is "home page" and 21 to 29 is "run this". A change of that text
	// needs new offsets here.
	const marks = slides.map((_, i) =>
		i === 1
			? [
					{ kind: 'link', paragraph: 1, start: 8, end: 17, link: 'https://example.com/home' },
					{ kind: 'link', paragraph: 1, start: 21, end: 29, link: 'javascript:alert(1)' },
				]
			: [],
	);
	// Both lists hold one entry per slide in slide order, empty where a slide has nothing, so
	// their length has to follow the number of slides.
	writeFileSync(join(env.server.documentsRoot, '.objects', name + '.json'), JSON.stringify({ parts: slides.map(() => []), marks }));
	return name;
}

/**
 * Returns only when the asked slide is up, so callers can press keys at once. The frame's locator
 * is looked up anew at each use and holds no element of its own.
 */
async function startShow(page: import('playwright-core').Page, startSlideNumber = 0) {
	// The number is handed over as an argument because the function runs in the page and cannot
	// see startSlideNumber.
	await page.evaluate((n) => (globalThis as any).app.map.fire('fullscreen', { startSlideNumber: n }), startSlideNumber);
	const frame = page.frameLocator('iframe.leaflet-slideshow');
	const shown = () => frame.locator(':root').getAttribute('data-current-slide');
	await expect.poll(shown, { timeout: 10_000 }).toBe(String(startSlideNumber));
	return { frame, shown };
}

test('the presenter\'s other keys: Enter, N and P step, a slide number and Enter goes there, B and W hide the slide until the next key', async () => {
	const { context, page, errors } = await openSample(writeLinkDeck());
	const { frame, shown } = await startShow(page);
	const blank = () => frame.locator(':root').getAttribute('data-blank-screen');
	// The rows build on each other from slide 0. Typed numbers count from 1 while the expected
	// slides count from 0: 1, 0, Enter gives '9', and 99 in a deck of twelve gives '11'. The third
	// value is the blank screen's colour, null when the attribute is absent.
	for (const [keys, slide, screen] of [
		[['Enter'], '1', null],
		[['n'], '2', null],
		[['p'], '1', null],
		[['1', '0', 'Enter'], '9', null],
		[['4', 'Enter'], '3', null],
		// Past the last slide goes to the last one; a number typed before another key is forgotten.
		[['9', '9', 'Enter'], '11', null],
		[['3', 'Home'], '0', null],
		[['b'], '0', 'black'],
		// The step that ends the black screen shows the slide it hid.
		[['ArrowRight'], '0', null],
		[['w'], '0', 'white'],
		[['w'], '0', null],
		[['ArrowRight'], '1', null],
	] as const) {
		for (const key of keys) await page.keyboard.press(key);
		await expect.poll(shown, { timeout: 5_000, message: keys.join(' ') }).toBe(slide);
		expect(await blank(), keys.join(' ')).toBe(screen);
	}
	// The white screen covers the whole screen, beside the slide too.
	await page.keyboard.press('w');
	const box = await page.locator('iframe.leaflet-slideshow').boundingBox();
	// Two patches of 2 by 2 pixels are compared, one just inside the frame's top left corner and
	// one at the middle of its bottom edge. Equal image bytes mean the same pixels in both.
	const corner = await page.screenshot({ clip: { x: box!.x + 1, y: box!.y + 1, width: 2, height: 2 } });
	const plain = await page.screenshot({ clip: { x: box!.x + box!.width / 2, y: box!.y + box!.height - 3, width: 2, height: 2 } });
	expect(corner.equals(plain)).toBe(true);
	await page.keyboard.press('Escape');
	await page.waitForFunction(() => !document.querySelector('iframe.leaflet-slideshow') && !document.fullscreenElement, undefined, { timeout: 10_000 });
	expect(errors).toEqual([]);
	await context.close();
});

test('the wheel steps one slide a turn, and a click on a web link of a slide opens it in a new window instead of stepping; a script link is not one', async () => {
	const { context, page, errors } = await openSample(writeLinkDeck());
	const { frame, shown } = await startShow(page);
	const box = (await page.locator('iframe.leaflet-slideshow').boundingBox())!;
	// Wheel events go to what lies under the mouse, so it is first put over the middle of the
	// frame.
	await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
	// One turn of a touchpad sends a burst of wheel events: one step.
	for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 40);
	await expect.poll(shown, { timeout: 5_000 }).toBe('1');
	// The pause sets the burst apart from the next turn. It also brings out a second step from the
	// burst: the show would then stand on 2, and the next turn would lead to 3 instead of the
	// expected 2.
	await page.waitForTimeout(400);
	await page.mouse.wheel(0, 100);
	await expect.poll(shown, { timeout: 5_000 }).toBe('2');
	await page.waitForTimeout(400);
	await page.mouse.wheel(0, -100);
	await expect.poll(shown, { timeout: 5_000 }).toBe('1');

	// The turn back has left the show on slide 1, the one with the links, so its link can be
	// clicked below.
	const links = frame.locator('#slide1 a');
	expect(await links.count()).toBe(1);
	expect(await links.getAttribute('href')).toBe('https://example.com/home');
	// The count above shows that the script link got no anchor; this shows that its address is not
	// left anywhere else in the slide's markup.
	expect(await frame.locator('#slide1').innerHTML()).not.toContain('javascript');
	// Set on the context and not on the page, so it also answers for the window the link opens,
	// and before the click, so the first request is already caught.
	await context.route('https://example.com/**', (route) => route.fulfill({ body: 'home', contentType: 'text/plain' }));
	const opened = context.waitForEvent('page');
	await links.locator('rect').click();
	const home = await opened;
	expect(home.url()).toBe('https://example.com/home');
	// Opened without a way back into the editor's page.
	expect(await home.evaluate(() => window.opener)).toBeNull();
	await home.close();
	// A click that opened the link and also stepped would show '2' here.
	expect(await shown()).toBe('1');
	await page.keyboard.press('Escape');
	expect(errors).toEqual([]);
	await context.close();
});

/**
 * Sends one finger's touch through the browser's debugging protocol, as Playwright's touchscreen
 * offers only a tap. The moves go in five equal steps along a straight line.
 */
async function swipe(cdp: CDPSession, from: [number, number], to: [number, number]): Promise<void> {
	await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1], id: 0 }] });
	for (let i = 1; i <= 5; i++) {
		// From x 300 to 100 the five moves land at 260, 220, 180, 140 and 100, so the last one
		// reaches the target exactly before the finger lifts.
		const x = from[0] + ((to[0] - from[0]) * i) / 5;
		const y = from[1] + ((to[1] - from[1]) * i) / 5;
		await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 0 }] });
	}
	await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('on a phone a swipe to the left shows the next slide, one to the right the one before (the show stays full screen), and a tap steps on', async () => {
	const { context, page, errors } = await openSample('sample.slides', PHONE);
	// Starting on the middle one of three slides leaves room for a step either way.
	const { shown } = await startShow(page, 1);
	const cdp = await context.newCDPSession(page);
	const box = (await page.locator('iframe.leaflet-slideshow').boundingBox())!;
	const y = box.y + box.height / 2;
	// The finger moves 200 pixels to the left, which is the way forward: from 1 to 2.
	await swipe(cdp, [box.x + 300, y], [box.x + 100, y]);
	await expect.poll(shown, { timeout: 5_000 }).toBe('2');
	await swipe(cdp, [box.x + 100, y], [box.x + 300, y]);
	await expect.poll(shown, { timeout: 5_000 }).toBe('1');
	expect(await page.evaluate(() => !!document.fullscreenElement)).toBe(true);
	await swipe(cdp, [box.x + 100, y], [box.x + 300, y]);
	await expect.poll(shown, { timeout: 5_000 }).toBe('0');
	// A swipe steps once, not once more for a click after it.
	await page.waitForTimeout(300);
	// The swipe has brought the show to slide 0, so a click counted after it would step forward
	// and show '1'.
	expect(await shown()).toBe('0');
	// Each tap steps once, the first after a swipe too.
	await page.touchscreen.tap(box.x + 200, y);
	await expect.poll(shown, { timeout: 5_000 }).toBe('1');
	await page.touchscreen.tap(box.x + 200, y);
	await expect.poll(shown, { timeout: 5_000 }).toBe('2');
	// Gives a doubled tap time to appear: one more step from slide 2, the last, would read 'end'.
	await page.waitForTimeout(400);
	expect(await shown()).toBe('2');
	expect(errors).toEqual([]);
	await context.close();
});

test("with the page's address hook a slide's link opens where the hook sends it, and the show steps on over the slides the hook rewrote", async () => {
	// The context is made by hand and not by openSample, because the hook has to be installed
	// before the page is opened and loaded.
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	await context.addInitScript(() => {
		// Only addresses of the type 'slide' are sent elsewhere, with the old address encoded as a
		// parameter; the others come back unchanged, so the rest of the editor works as without a
		// hook.
		(window as any).processQuorUrl = ({ url, type }: { url: string; type: string }) => (type === 'slide' ? 'https://example.com/routed?to=' + encodeURIComponent(url) : url);
	});
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(writeLinkDeck()));
	await page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 20_000 });
	const { frame, shown } = await startShow(page, 0);
	await expect.poll(() => frame.locator('#slide1 a').getAttribute('target'), { timeout: 5_000 }).toBe('_blank');
	// Reads the title of the slide that is really displayed. The root's attribute alone could move
	// on while the picture stayed.
	const visible = () => frame.locator('.slide[display="inline"] text').first().textContent();
	for (const [key, slide, title] of [
		['ArrowRight', '1', 'Slide 2'],
		['ArrowRight', '2', 'Slide 3'],
		['ArrowLeft', '1', 'Slide 2'],
	]) {
		await page.keyboard.press(key);
		await expect.poll(shown, { timeout: 5_000 }).toBe(slide);
		expect(await visible()).toBe(title);
		// Exactly one slide may be displayed: the step must hide the one it leaves as well as show
		// the new one.
		expect(await frame.locator('.slide[display="inline"]').count()).toBe(1);
	}
	await context.route('https://example.com/**', (route) => route.fulfill({ body: 'routed', contentType: 'text/plain' }));
	const opened = context.waitForEvent('page');
	// The walk above ends on slide 1, where the link is, so it is on screen for the click.
	await frame.locator('#slide1 a rect').click();
	// The client's address sanitiser may undo the hook's escapes.
	expect(decodeURIComponent((await opened).url())).toBe('https://example.com/routed?to=https://example.com/home');
	expect(await shown()).toBe('1');
	expect(errors).toEqual([]);
	await context.close();
});
