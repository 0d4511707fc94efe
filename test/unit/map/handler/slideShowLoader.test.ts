// @vitest-environment happy-dom
// Requests to present made before the slide show's code is in: each waits for it and is handled,
// in order, by the real handler, which from then on is the map's.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LateSlideShow, slideShowModule } from '../../../../src/map/handler/slideShowLoader.ts';
import { makeMap, shellWith, type Fixture } from '../MapFixture.ts';

let f: Fixture;
let modals: string[];

beforeEach(() => {
	modals = [];
	f = makeMap({ doc: 'talk.slides' });
	f.map.uiManager = shellWith({ showInfoModal: (id: string) => modals.push(id), showSnackbar() {}, closeSnackbar() {} });
	(window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM.settings.enableIframePageLoading = false;
});

afterEach(() => {
	delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen;
	vi.restoreAllMocks();
});

const downloads = (): string[] => f.socket.sent.filter((m) => m.startsWith('downloadas'));

test('requests made before the code is in wait for it, then are handled in order by the real handler', async () => {
	// The first map of this file is made before any request: its code is not in.
	expect(slideShowModule.loaded()).toBeNull();
	expect(f.map.slideShow).toBeInstanceOf(LateSlideShow);
	expect(f.map.slideShow!.fullscreen).toBe(false);
	(HTMLElement.prototype as { requestFullscreen?: () => Promise<void> }).requestFullscreen = async () => {};
	f.map.fire('fullscreen', { startSlideNumber: 2 });
	f.map.fire('presentinwindow', {});
	expect(downloads()).toEqual([]);

	await vi.waitFor(() => expect(downloads()).toHaveLength(1));
	const real = f.map.slideShow!;
	expect(real).not.toBeInstanceOf(LateSlideShow);
	expect(real.fullscreen).toBe(true);
	f.map.fire('slidedownloadready', { url: 'http://localhost/quor/talk.slides/download/k/ws' });
	expect(document.querySelector('iframe.leaflet-slideshow')!.getAttribute('src')).toMatch(/StartSlideNumber=2$/);
	// The second request met the first one's show, as it would have with the code in from the start.
	expect(modals).toEqual(['already-presenting-modal']);
	// Later requests go to the real handler at once, and the stand-in hears no more.
	f.map.fire('fullscreen', {});
	expect(modals).toEqual(['already-presenting-modal', 'already-presenting-modal']);
	expect(downloads()).toHaveLength(1);
});

test('once the code is in, a new map starts with the real handler', async () => {
	await slideShowModule.load();
	f = makeMap({ doc: 'talk.slides' });
	expect(f.map.slideShow).not.toBeInstanceOf(LateSlideShow);
});
