// Characters that a desktop sends as a key press and release instead of as text, so that the
// server's autocorrection runs on them as it does for keys typed there.

export interface KeyRow {
	pressChar: number;
	pressKey: number;
	releaseChar: number;
	releaseKey: number;
}

const row = (pressChar: number, releaseKey: number): KeyRow => ({ pressChar, pressKey: 0, releaseChar: 0, releaseKey });

/**
 * The release keys are engine key codes with the Shift bit where Shift is needed; 192, 190 and 191
 * (and 4287, 191 with Shift) are the page's own codes of the grave accent, period and slash keys.
 */
export const autoCorrectChars: Readonly<Record<string, KeyRow>> = Object.freeze({
	' ': row(32, 1284),
	'!': row(33, 4353),
	'"': row(34, 4353),
	'%': row(37, 4357),
	"'": row(39, 192),
	'*': row(42, 4360),
	',': row(44, 1291),
	'-': row(45, 1288),
	'.': row(46, 190),
	'/': row(47, 191),
	':': row(58, 5413),
	';': row(59, 1317),
	'?': row(63, 4287),
	_: row(95, 5384),
});
