// A tab whose connection was lost comes back as the same user: its page is known by the time
// origin of its greeting and its client (address, browser and the page secret the server gave it),
// and only a reconnecting load ("part=") takes the view it had.
import { describe, expect, test } from 'vitest';
import { connectionClient, pageTimeOrigin, REMEMBER_MS, ReturningViews } from '../../../../server/session/returningViews.ts';
import { connectionRig } from './fixtures.ts';

describe('pageTimeOrigin', () => {
	test.each([
		['quorclient 0.1 1700000000500.5 500.25', 1700000000000.25],
		['quorclient 0.1 1700000000000 0', 1700000000000],
		['quorclient 0.1', undefined],
		['quorclient 0.1 later 12', undefined],
		['quorclient 0.1 1700000000000 -5', undefined],
	])('%s', (greeting, origin) => {
		expect(pageTimeOrigin(greeting)).toBe(origin);
	});
});

describe('a view that comes back', () => {
	const SECRET = 'a'.repeat(32);
	const BROWSER = connectionClient('::ffff:10.0.0.5', 'Browser/1.0', SECRET);
	/** The page opened at `origin` in the one client of these tests. */
	const page = (origin: number) => ({ origin, client: BROWSER! });
	/** A page opened at `origin` that has been open `age` ms. */
	const greeting = (origin: number, age: number) => `quorclient 0.1 ${origin + age} ${age}`;

	/** `client` null: a connection that carried no page secret. */
	async function join(rig: ReturnType<typeof connectionRig>, origin: number, age: number, load = '', client: string | null = BROWSER!) {
		const view = rig.connect('a.txt', 'edit', client ?? undefined);
		await view.conn.receive(greeting(origin, age));
		await view.conn.receive('load url=a.txt lang=en-US' + (load && ' ' + load));
		const wopi = JSON.parse(view.sink.texts.find((t) => t.startsWith('wopi: '))!.slice(6));
		return { ...view, id: Number(wopi.UserId), name: wopi.UserFriendlyName as string };
	}

	test('gets its id, name and colour back after a lost connection; a reload or another page does not', async () => {
		const rig = connectionRig();
		const first = await join(rig, 1_000_000, 10);
		const second = await join(rig, 2_000_000, 10);
		expect([first.name, second.name]).toEqual(['Guest 1', 'Guest 2']);
		second.conn.close();
		// The same page, a minute on, its clocks a few milliseconds apart.
		const back = await join(rig, 2_000_003, 60_000, 'part=0');
		expect([back.id, back.name]).toEqual([second.id, 'Guest 2']);
		const info = JSON.parse(first.sink.texts.filter((t) => t.startsWith('viewinfo: ')).at(-1)!.slice(10));
		expect(info.map((v: { username: string }) => v.username)).toEqual(['Guest 1', 'Guest 2']);
		expect(info[1].color).toBe(JSON.parse(second.sink.texts.filter((t) => t.startsWith('viewinfo: ')).at(-1)!.slice(10))[1].color);

		back.conn.close();
		// A reload of that page is a new page: a new user. So is a load without "part=".
		const reloaded = await join(rig, 2_500_000, 10, 'part=0');
		const fresh = await join(rig, 2_000_000, 70_000);
		expect([reloaded.name, fresh.name]).toEqual(['Guest 3', 'Guest 4']);
		for (const v of [first, reloaded, fresh]) v.conn.close();
	});

	test('another view still holding the id, or a colour given away meanwhile, gives a new one', () => {
		const views = new ReturningViews();
		views.remember(3, page(5000));
		expect(views.takeBack(page(5000), () => false)).toBeUndefined();
		expect(views.takeBack(page(5000), () => true)).toBe(3);
		// Given back once only.
		expect(views.takeBack(page(5000), () => true)).toBeUndefined();
	});

	test('a connection from another client never takes the view, though it names the page exactly', async () => {
		const rig = connectionRig();
		// Another view keeps the document open.
		const bystander = await join(rig, 1_000_000, 10);
		const victim = await join(rig, 3_000_000, 10);
		victim.conn.close();
		// Someone who saw the view join guesses its time origin; another address, or another browser at the same one.
		const elsewhere = await join(rig, 3_000_000, 5_000, 'part=0', connectionClient('::ffff:10.0.0.9', 'Browser/1.0', SECRET)!);
		const otherBrowser = await join(rig, 3_000_000, 5_000, 'part=0', connectionClient('::ffff:10.0.0.5', 'Other/2.0', SECRET)!);
		expect([elsewhere.name, otherBrowser.name]).toEqual(['Guest 3', 'Guest 4']);
		// The page itself still comes back as itself.
		const back = await join(rig, 3_000_001, 6_000, 'part=0');
		expect([back.id, back.name]).toEqual([victim.id, 'Guest 2']);
		for (const v of [bystander, elsewhere, otherBrowser, back]) v.conn.close();
	});

	test('a client behind the same address with the same browser, scanning time origins, never takes the view without its page secret', async () => {
		const rig = connectionRig();
		const bystander = await join(rig, 1_000_000, 10);
		const victim = await join(rig, 3_000_000, 10);
		victim.conn.close();
		// Two seconds around the victim's time origin, tried every 25 ms: with another secret, and with none.
		expect(connectionClient('::ffff:10.0.0.5', 'Browser/1.0', undefined)).toBeUndefined();
		for (const client of [connectionClient('::ffff:10.0.0.5', 'Browser/1.0', 'b'.repeat(32))!, null])
			for (let origin = 2_999_000; origin <= 3_001_000; origin += 25) {
				const guess = await join(rig, origin, 5_000, 'part=0', client);
				expect(guess.id).not.toBe(victim.id);
				guess.conn.close();
			}
		const back = await join(rig, 3_000_001, 6_000, 'part=0');
		expect([back.id, back.name]).toEqual([victim.id, 'Guest 2']);
		for (const v of [bystander, back]) v.conn.close();
	});

	test('pages opened close together are told apart by the nearest, and a view is forgotten after a while', () => {
		let now = 0;
		const views = new ReturningViews(() => now);
		views.remember(1, page(5000));
		views.remember(2, page(5030));
		expect(views.takeBack(page(5028), () => true)).toBe(2);
		expect(views.takeBack(page(5200), () => true)).toBeUndefined();
		now = REMEMBER_MS + 1;
		expect(views.takeBack(page(5000), () => true)).toBeUndefined();
	});
});
