/*
 * Checks the class, event, DOM and document event helpers that the editor page exposes as globals,
 * by calling them inside a real browser. One page is opened before the tests and shared by them.
 * Each test body runs in the page through `evaluate`, so what it builds stays there and a plain,
 * serialisable result comes back to be compared. Errors thrown in the page are collected
 * separately in `pageErrors`, which the last test fills on purpose.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
let page: Page;
let pageErrors: string[];

beforeAll(async () => {
	({ page, errors: pageErrors } = await openEditor(env.browser, env.server.url));
});
// The page is still undefined if opening it failed, hence the optional call.
afterAll(() => page?.close());

type Any = any; // page globals are untyped on this side

test('L.Class merges options along the chain and runs init hooks after initialize', async () => {
	const result = await page.evaluate(() => {
		const L = (window as Any).L;
		const log: string[] = [];
		const Base = L.Class.extend({
			options: { a: 1, b: 1 },
			initialize(this: Any, options: Any) {
				L.setOptions(this, options);
				log.push('initialize');
			},
		});
		const Child = Base.extend({ options: { b: 2 } });
		// Added after `Child` was derived, yet expected for `Child` instances too, ahead of the
		// child's own hook.
		Base.addInitHook(() => log.push('base hook'));
		Child.addInitHook(() => log.push('child hook'));
		const child = new Child({ c: 3 });
		// `log` is returned by reference, so the entries from `new Base()` are in it as well:
		// three from the child, then two. `baseB` staying 1 shows that the child's `b: 2` did not
		// leak into the parent's options.
		return { options: [child.options.a, child.options.b, child.options.c], log, baseB: new Base().options.b };
	});
	expect(result).toEqual({ options: [1, 2, 3], log: ['initialize', 'base hook', 'child hook', 'initialize', 'base hook'], baseB: 1 });
});

test('L.Evented delivers with context, once and propagation', async () => {
	const result = await page.evaluate(() => {
		const L = (window as Any).L;
		const layer = new L.Evented();
		const map = new L.Evented();
		layer.addEventParent(map);
		const ctx = { name: 'ctx' };
		const seen: string[] = [];
		function onMove(this: Any, e: Any) {
			seen.push(this.name + ':' + e.type);
		}
		// The same function and context twice must count as one listener: a single `ctx:move` is
		// expected from the first fire.
		layer.on('move', onMove, ctx).on('move', onMove, ctx);
		layer.once('move', () => seen.push('once'));
		map.on('move', (e: Any) => seen.push('map:' + (e.target === map) + ':' + (e.layer === layer)));
		layer.fire('move', {}, true);
		layer.off('move', onMove, ctx);
		// Only the map still hears this one, as the `once` listener is spent and `onMove` is
		// removed.
		layer.fire('move', {}, true);
		return { seen, listens: layer.listens('move'), viaParent: layer.listens('move', true) };
	});
	expect(result).toEqual({
		seen: ['once', 'ctx:move', 'map:true:true', 'map:true:true'],
		listens: false,
		viaParent: true,
	});
});

test('L.DomUtil and L.DomEvent build, style and wire elements', async () => {
	const result = await page.evaluate(() => {
		const { DomUtil, DomEvent } = (window as Any).L;
		const box = DomUtil.create('div', 'kit-box one', document.body);
		DomUtil.addClass(box, 'two');
		DomUtil.removeClass(box, 'one');
		DomUtil.setPosition(box, { x: 5, y: 7 });
		const inner = DomUtil.create('button', 'kit-inner', box);
		const ctx = { clicks: 0 };
		function onClick(this: Any) {
			this.clicks++;
		}
		let outerPresses = 0;
		box.addEventListener('mousedown', () => outerPresses++);
		DomEvent.on(inner, 'click', onClick, ctx).on(inner, 'click', onClick, ctx);
		DomEvent.disableClickPropagation(inner);
		inner.click();
		DomEvent.off(inner, 'click', onClick, ctx);
		inner.click();
		// The press bubbles, so `outerPresses` would become 1 if propagation were not stopped at
		// the inner button.
		inner.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
		const position = DomUtil.getPosition(box);
		const state = {
			className: DomUtil.getClass(box),
			transform: box.style.transform,
			position: [position.x, position.y],
			clicks: ctx.clicks,
			outerPresses,
			styleNames: [DomUtil.TRANSFORM, DomUtil.TRANSFORM_ORIGIN, DomUtil.TRANSITION, DomUtil.TRANSITION_END],
		};
		DomUtil.remove(box);
		return { ...state, removed: !document.querySelector('.kit-box') };
	});
	expect(result).toEqual({
		className: 'kit-box two',
		transform: 'translate3d(5px, 7px, 0px)',
		position: [5, 7],
		clicks: 1,
		outerPresses: 0,
		styleNames: ['transform', 'transformOrigin', 'transition', 'transitionend'],
		removed: true,
	});
});

test('the document event hub delivers page events and survives a failing listener', async () => {
	const result = await page.evaluate(() => {
		const events = (window as Any).app.events;
		if (!events.container) events.initiate();
		const heard: unknown[] = [];
		const failing = () => {
			throw new Error('failing hub listener');
		};
		const listener = (e: CustomEvent) => heard.push(e.detail.perm);
		// Registered first, so that its throw comes before the listener that must still be called.
		events.on('updatepermission', failing);
		events.on('updatepermission', listener);
		events.on('updatepermission', listener);
		events.fire('updatepermission', { perm: 'readonly' });
		events.off('updatepermission', failing);
		events.off('updatepermission', listener);
		events.fire('updatepermission', { perm: 'edit' });
		return heard;
	});
	expect(result).toEqual(['readonly']);
	// Polled because the page's error reaches the test process asynchronously.
	await expect.poll(() => pageErrors).toContain('failing hub listener');
});
