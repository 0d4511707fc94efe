// @vitest-environment happy-dom
// A card's text before and after the link finder (a chunk of its own) has come: the addresses stay
// text at first, and the card is told once they can be linked.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { linkedContent } from '../../../../../src/canvas/sections/comments/commentContent.ts';
import { setPurifier } from '../../../../../src/core/bxutil/sanitize.ts';

// The sanitiser does not trust happy-dom; what is tested here is the linking.
beforeAll(() => setPurifier({ isSupported: true, sanitize: (dirty: string) => dirty.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/\s+on\w+="[^"]*"/gi, '') } as never));
afterAll(() => setPurifier(DOMPurify as never));

test('addresses are linked once the link finder has come, and the card hears of it', async () => {
	const text = 'See www.example.com/guide or mail ann@example.com';
	const whenLinked = vi.fn();
	const first = linkedContent('div', text, undefined, whenLinked);
	expect(first).toBe('<div>' + text + '</div>');
	await vi.waitFor(() => expect(whenLinked).toHaveBeenCalledTimes(1));
	const box = document.createElement('div');
	box.innerHTML = linkedContent('div', text, undefined, whenLinked);
	expect([...box.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.target, a.rel])).toEqual([
		['https://www.example.com/guide', '_blank', 'noopener noreferrer'],
		['mailto:ann@example.com', '_blank', 'noopener noreferrer'],
	]);
	// Once loaded, no further notice is due.
	expect(whenLinked).toHaveBeenCalledTimes(1);
});
