// The page's polling write requests as they leave it: their messages, and a first typing whose
// reply is lost on its way back, the way a dropped connection loses it.
import type { Page } from 'playwright-core';

/** The messages of a write request's body. */
export function messagesOf(body: string): string[] {
	const out: string[] = [];
	const frame = /B0x[0-9a-f]+\n0x([0-9a-f]+)\n/y;
	const bytes = Buffer.from(body);
	let at = 0;
	for (;;) {
		frame.lastIndex = at;
		const m = frame.exec(bytes.toString('latin1'));
		if (!m) break;
		const start = at + m[0].length;
		const length = parseInt(m[1], 16);
		out.push(bytes.toString('utf8', start, start + length));
		at = start + length + 1;
	}
	return out;
}

/**
 * Lets the first write that carries typing reach the server and loses its reply; `typed` is given
 * the typing messages of every write. Returns what that write typed ('' until it is lost).
 */
export async function loseFirstTypingReply(page: Page, typed: (messages: string[]) => void = () => {}): Promise<() => string> {
	let lost = '';
	await page.route(/\/write\/\d+$/, async (route) => {
		const messages = messagesOf(route.request().postData() ?? '').filter((m) => m.startsWith('textinput '));
		typed(messages);
		if (!messages.length || lost) return route.continue();
		lost = messages.map((m) => decodeURIComponent(m.slice('textinput id=0 text='.length))).join('');
		await route.fetch();
		return route.abort('failed');
	});
	return () => lost;
}
