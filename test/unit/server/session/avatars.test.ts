// The users' pictures of the view list: the initials on the view's colour, as an image address.
import { expect, test } from 'vitest';
import { avatarImage, initials } from '../../../../server/session/avatars.ts';

test.each([
	['Guest 2', 'G2'],
	['ada lovelace', 'AL'],
	['Ёлка', 'Ё'],
	['  ', '?'],
	['😀 smile', '😀S'],
])('%j is shown as %j', (name, shown) => {
	expect(initials(name)).toBe(shown);
});

test('the picture is an SVG of the colour with the initials as text, markup in a name escaped', () => {
	const address = avatarImage('<b>& co', 0x0646a2);
	expect(address.startsWith('data:image/svg+xml,')).toBe(true);
	const svg = decodeURIComponent(address.slice('data:image/svg+xml,'.length));
	expect(svg).toContain('fill="#0646a2"');
	expect(svg).toContain('>&lt;C</text>');
	expect(svg).not.toContain('<b>');
});
