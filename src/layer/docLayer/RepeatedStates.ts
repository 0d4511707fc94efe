// Spots a command state the server sends again unchanged while the user only types (it repeats
// the states of the caret's place after every key): passed on, each would have every bar look up
// and rewrite an item that already shows it, in the same task as the typed letter's tile.
import { sentBesidesTyping } from '../../app/socket/sentBesidesTyping.ts';

/**
 * Always passed on: the host hears of every modification (it may count them, e.g. to save
 * later), and the state after the slide master's is what brings its page classes up to date.
 */
const ALWAYS_PASSED = new Set(['.uno:ModifiedStatus']);
const SLIDE_MASTER = '.uno:SlideMasterPage';

export class RepeatedStates {
	/** The text of each state last passed on, by command, since the page last sent more than typing. */
	private readonly last = new Map<string, string>();
	private since = sentBesidesTyping();
	private previousName = '';

	/** Whether the state `text` of `name` is the one last passed on for it; if not, it is noted as passed. */
	repeats(name: string, text: string): boolean {
		const sent = sentBesidesTyping();
		if (sent !== this.since) {
			// Something other than typing went out: a widget may show a value of its own now.
			this.last.clear();
			this.since = sent;
		}
		const afterSlideMaster = this.previousName === SLIDE_MASTER;
		this.previousName = name;
		if (!name || ALWAYS_PASSED.has(name)) return false;
		if (this.last.get(name) === text && !afterSlideMaster) return true;
		this.last.set(name, text);
		return false;
	}
}
