// The slide a playing rendition shows, read from its own address: the player keeps the
// "StartSlideNumber=" of its address at the slide on screen, so that loading that address again
// (a new rendition, or the browser's reload) goes on from there.
import { appConsole } from '../../../core/appConsole.ts';

const START_SLIDE = /[?&]StartSlideNumber=(\d+)/g;

/** The last start slide the address names, or null when it names none. */
export function startSlideOf(address: string): number | null {
	let found: number | null = null;
	for (const match of address.matchAll(START_SLIDE)) found = parseInt(match[1], 10);
	return found;
}

/** The slide the frame's player is on; null when its document cannot be read (another origin, not loaded). */
export function shownSlideOf(frame: HTMLIFrameElement): number | null {
	try {
		const address = frame.contentWindow?.location.href;
		return address && address !== 'about:blank' ? startSlideOf(address) : null;
	} catch (e) {
		appConsole.warn('slide show: the playing show cannot tell its slide (' + (e as Error).message + ')');
		return null;
	}
}
