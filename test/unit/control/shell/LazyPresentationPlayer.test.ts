// @vitest-environment happy-dom
// The stand-in of the presentation player: what comes before the player's chunk has loaded (the
// presentation info, a start from the menu, the leader's follow words, the follow calls) reaches
// the player once, in the order it came; a failed load loses nothing; idle after the first tile
// the player loads without being asked.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { appConsole } from '../../../../src/core/appConsole.ts';
import { tiles } from '../../../../src/app/seams/tiles.ts';
import { LazyPresentationPlayer } from '../../../../src/control/shell/LazyPresentationPlayer.ts';
import { FOLLOW_WORDS, type PlayerEvents, type PresentationPlayer, type PresentationPlayerFactory } from '../../../../src/control/shell/presentationPlayer.ts';
import type { Map } from '../../../../src/map/Map.ts';
import { makeMap } from '../../map/MapFixture.ts';

/** A player that writes down what it hears through the events it was given, and the calls made on it. */
function recordingFactory(heard: string[]): PresentationPlayerFactory {
	return (_map: Map, _a11y: boolean, events: PlayerEvents): PresentationPlayer => {
		const subscriptions = [
			events.listen('presentationinfo', (e) => heard.push('info ' + JSON.stringify((e as { slides?: unknown }).slides))),
			events.listen('newfullscreen', (e) => heard.push('start full screen ' + String(e.startSlideNumber ?? ''))),
			events.listen('newpresentinconsole', () => heard.push('console')),
			...FOLLOW_WORDS.map((word) => events.listen(word, () => heard.push(word))),
		];
		return {
			_checkAlreadyPresenting: () => heard.includes('start full screen '),
			setLeader: (on) => heard.push('leader ' + on),
			setFollower: (on) => heard.push('follower ' + on),
			setFollowing: (on) => heard.push('following ' + on),
			dispose: () => subscriptions.forEach((s) => s.dispose()),
		};
	};
}

const made: LazyPresentationPlayer[] = [];
afterEach(() => {
	for (const p of made.splice(0)) p.dispose();
	vi.restoreAllMocks();
});

function setUp(load: () => Promise<PresentationPlayerFactory>) {
	const afterFirstTile: Array<() => void> = [];
	vi.spyOn(tiles, 'appendAfterFirstPictureTask').mockImplementation((task) => void afterFirstTile.push(task));
	const { map } = makeMap();
	const stand = new LazyPresentationPlayer(map, false, load);
	made.push(stand);
	map.slideShowPresenter = stand;
	return { map, stand, afterFirstTile };
}

describe('before the player has loaded', () => {
	test('events and calls reach the player once, in order, and the player takes the stand-in\'s place', async () => {
		const heard: string[] = [];
		let release!: (make: PresentationPlayerFactory) => void;
		const load = vi.fn(() => new Promise<PresentationPlayerFactory>((resolve) => (release = resolve)));
		const { map, stand } = setUp(load);

		// A view opening during a followed show, then the user asks to follow and to start.
		map.fire('slideshowfollowon', {});
		stand.setLeader(false);
		stand.setFollower(true);
		map.fire('newfollowmepresentation', {});
		map.fire('presentationinfo', { slides: [1, 2] } as never);
		map.fire('displayslide', { currentSlide: 1 } as never);
		map.fire('newfullscreen', { startSlideNumber: 2 });
		expect(stand._checkAlreadyPresenting()).toBe(false);
		expect(load).toHaveBeenCalledTimes(1);

		release(recordingFactory(heard));
		const player = await stand.whenLoaded();
		expect(heard).toEqual(['slideshowfollowon', 'leader false', 'follower true', 'newfollowmepresentation', 'info [1,2]', 'displayslide', 'start full screen 2']);
		expect(map.slideShowPresenter).toBe(player);
		expect(stand.loaded).toBe(player);

		// Afterwards the player hears the map itself, and nothing held comes again.
		heard.length = 0;
		map.fire('effect', {});
		stand.setFollowing(true);
		expect(heard).toEqual(['effect', 'following true']);
		expect(load).toHaveBeenCalledTimes(1);
	});

	test('the start from the menu before the chunk came still starts the show', async () => {
		const heard: string[] = [];
		const { map, stand } = setUp(async () => recordingFactory(heard));
		map.fire('newpresentinconsole');
		await stand.whenLoaded();
		expect(heard).toEqual(['console']);
	});

	test('a load that fails is logged, keeps what was held, and the next event tries again', async () => {
		const heard: string[] = [];
		const errors = vi.spyOn(appConsole, 'error').mockImplementation(() => {});
		const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(recordingFactory(heard));
		const { map, stand } = setUp(load);
		map.fire('presentationinfo', { slides: [7] } as never);
		expect(await stand.whenLoaded()).toBeNull();
		expect(errors).toHaveBeenCalledWith('The presentation player could not be loaded:', expect.any(Error));
		expect(map.slideShowPresenter).toBe(stand);

		map.fire('newfullscreen', {});
		await stand.whenLoaded();
		expect(heard).toEqual(['info [7]', 'start full screen ']);
		expect(load).toHaveBeenCalledTimes(2);
	});

	test('once the first tile\'s picture is painted the player loads when the page is idle', async () => {
		const idle: Array<() => void> = [];
		const frames: Array<() => void> = [];
		vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
		vi.stubGlobal('cancelIdleCallback', () => {});
		vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
		vi.stubGlobal('cancelAnimationFrame', () => {});
		const load = vi.fn(async () => recordingFactory([]));
		const { afterFirstTile, stand } = setUp(load);
		expect(load).not.toHaveBeenCalled();
		afterFirstTile.forEach((task) => task());
		// The frame that paints the picture, and the next one: only then the idle moment.
		for (let frame = 0; frame < 2; frame++) frames.splice(0).forEach((run) => run());
		expect(load).not.toHaveBeenCalled();
		expect(idle).toHaveLength(1);
		idle.forEach((run) => run());
		expect(load).toHaveBeenCalledTimes(1);
		expect(await stand.whenLoaded()).not.toBeNull();
		vi.unstubAllGlobals();
	});

	test('a stand-in disposed before its chunk came makes no player and leaves no listener', async () => {
		const make = vi.fn(recordingFactory([]));
		const { map, stand } = setUp(async () => make);
		map.fire('newfullscreen', {});
		stand.dispose();
		expect(await stand.whenLoaded()).toBeNull();
		expect(make).not.toHaveBeenCalled();
		expect(map.listens('newfullscreen')).toBe(false);
	});
});
