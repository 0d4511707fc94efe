// The followed slide show that runs in a presentation, as far as a view opening late needs it:
// the leader, and the leader's last slide and effect, which the late view is told before it is
// told that a show is on, so that it starts following where the leader is.
import type { ViewState } from './ViewState.ts';

export const FOLLOW_ON = 'slideshowfollow slideshowfollowon';

export class FollowedShow {
	private leader: ViewState | null = null;
	private slide: string | null = null;
	private effect: string | null = null;

	/** One relayed step of a leader (already checked and rewritten). */
	note(from: ViewState, word: string, text: string): void {
		if (word === 'newfollowmepresentation') {
			this.leader = from;
			this.slide = this.effect = null;
			return;
		}
		if (from !== this.leader) return;
		if (word === 'endpresentation') this.leader = this.slide = this.effect = null;
		else if (word === 'displayslide') {
			this.slide = text;
			this.effect = null;
		} else if (word === 'effect' || word === 'skipalleffect') this.effect = text;
	}

	left(view: ViewState): void {
		if (view === this.leader) this.leader = this.slide = this.effect = null;
	}

	replayFor(view: ViewState): string[] {
		if (!this.leader || view === this.leader) return [];
		return [this.slide, this.effect, FOLLOW_ON].filter((t): t is string => t !== null);
	}
}
