// What the early start script already sent on the socket the connection took over: the view's
// opening messages the editor sends in turn are on the wire once, so an identical one is not sent
// again. The greeting and the load are the connection's own concern, the tile requests the tile
// manager's (it counts the early ones as asked), so neither is looked at here.

/** A message's kind for state the server keeps (one "clientzoom" replaces the one before); a request is its own kind. */
function kindOf(message: string): string {
	const word = message.slice(0, message.search(/\s|$/));
	return word === 'commandvalues' ? message : word;
}

const LEFT_TO_THEIR_OWNERS = /^(quorclient|load|tilecombine|tileprocessed) /;

export class EarlySentMessages {
	private pending: string[] = [];

	/** The early messages of the socket now in use; none for a socket of the connection's own. */
	reset(sent: readonly string[]): void {
		this.pending = sent.filter((message) => !LEFT_TO_THEIR_OWNERS.test(message));
	}

	/**
	 * Whether the message was sent early: then it counts as sent now, once. One of the same kind
	 * that differs means the editor moved on: the early one no longer stands for any later message.
	 */
	absorbs(message: unknown): boolean {
		if (typeof message !== 'string' || !this.pending.length) return false;
		const at = this.pending.indexOf(message);
		if (at >= 0) {
			this.pending.splice(at, 1);
			return true;
		}
		const kind = kindOf(message);
		this.pending = this.pending.filter((early) => kindOf(early) !== kind);
		return false;
	}
}
