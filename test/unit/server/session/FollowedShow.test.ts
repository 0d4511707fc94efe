// What a view opening during a followed show is told: the leader's newest slide and effect, then
// that a show is on; nothing once the leader ended or left, and nothing to the leader itself.
import { expect, test } from 'vitest';
import { FOLLOW_ON, FollowedShow } from '../../../../server/session/FollowedShow.ts';
import type { ViewState } from '../../../../server/session/ViewState.ts';

/**
 * The views are plain objects cast to ViewState, so every field but the id is undefined. If
 * FollowedShow comes to read more of a view than that, these constants have to carry it too.
 */
const leader = { id: 1 } as ViewState;
const other = { id: 2 } as ViewState;
const late = { id: 3 } as ViewState;
const slide = (n: number) => `slideshowfollow displayslide {"currentSlide":${n}}`;
const effect = (n: number) => `slideshowfollow effect {"currentEffect":${n}}`;

// A row holds a name, the steps as view, word and message text, and the messages a newcomer should
// then be told, in order. FOLLOW_ON stands last because the slide and effect are replayed before
// it.
test.each([
	['nothing without a show', [], []],
	['the start alone', [[leader, 'newfollowmepresentation', '']], [FOLLOW_ON]],
	['the newest slide and effect', [[leader, 'newfollowmepresentation', ''], [leader, 'displayslide', slide(1)], [leader, 'effect', effect(0)], [leader, 'displayslide', slide(2)], [leader, 'effect', effect(1)]], [slide(2), effect(1), FOLLOW_ON]],
	['a new slide forgets the last effect', [[leader, 'newfollowmepresentation', ''], [leader, 'effect', effect(3)], [leader, 'displayslide', slide(4)]], [slide(4), FOLLOW_ON]],
	['another view\'s steps do not move the leader', [[leader, 'newfollowmepresentation', ''], [leader, 'displayslide', slide(1)], [other, 'displayslide', slide(5)]], [slide(1), FOLLOW_ON]],
	['the end forgets the show', [[leader, 'newfollowmepresentation', ''], [leader, 'displayslide', slide(1)], [leader, 'endpresentation', '']], []],
] as const)('%s', (_name, steps, told) => {
	const show = new FollowedShow();
	for (const [from, word, text] of steps) show.note(from, word, text);
	// The late view sent none of the steps, so what it is told can come only from what the show
	// remembered.
	expect(show.replayFor(late)).toEqual(told);
});

test('the leader is told nothing of its own show, and the show is forgotten when the leader leaves', () => {
	const show = new FollowedShow();
	show.note(leader, 'newfollowmepresentation', '');
	expect(show.replayFor(leader)).toEqual([]);
	// The show belongs to its leader: another view leaving must not end it, which the replay still
	// holding FOLLOW_ON proves before the leader leaves.
	show.left(other);
	expect(show.replayFor(late)).toEqual([FOLLOW_ON]);
	show.left(leader);
	expect(show.replayFor(late)).toEqual([]);
});
