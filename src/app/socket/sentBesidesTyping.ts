// How many messages the page has sent besides typing into the document and acknowledging tiles.
// While the user only types, nothing on the page can have changed what a command's state shows,
// so a state the server repeats unchanged needs no work; any other message (a widget's value, a
// click, a scroll) may have, and the next states are all passed on again.
import type { SocketPayload } from '../../../global/socket/SocketLike.ts';

const TYPING = /^(?:key|textinput|removetextcontext|tileprocessed) /;

let sent = 0;

export function noteSentMessage(message: SocketPayload): void {
	if (typeof message !== 'string' || !TYPING.test(message)) sent++;
}

/** Changes whenever the page sent something that is not typing. */
export function sentBesidesTyping(): number {
	return sent;
}
