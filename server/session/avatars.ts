// The picture of a user in the page's list of users: the initials of the name on a disc of the
// view's colour, so that the list, the carets and the selections of a user share one colour. It
// travels as an image address in the view list, with nothing to fetch.
import { escapeMarkup } from '../base/markup.ts';

/** Up to two characters: the first of the first word and of the last ("Guest 2" gives "G2"). */
export function initials(name: string): string {
	const words = name.trim().split(/\s+/).filter(Boolean);
	if (!words.length) return '?';
	const first = [...words[0]][0] ?? '';
	const last = words.length > 1 ? ([...words[words.length - 1]][0] ?? '') : '';
	return (first + last).toUpperCase();
}

export function avatarImage(name: string, colour: number): string {
	const fill = '#' + (colour & 0xffffff).toString(16).padStart(6, '0');
	const svg =
		`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${fill}"/>` +
		`<text x="32" y="32" dy="0.35em" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="26" font-weight="600" fill="#ffffff">${escapeMarkup(initials(name))}</text></svg>`;
	return 'data:image/svg+xml,' + encodeURIComponent(svg);
}
