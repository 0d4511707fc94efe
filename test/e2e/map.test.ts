// The built editor page creates its one map against the stand-in server, and the map reaches
// "docloaded" once the server's first status arrives.
import { expect, test } from 'vitest';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

interface MapState {
	isMap: boolean;
	isThis: boolean;
	loaded: boolean;
	loadedOnce: boolean;
	zoom: number;
	percent: number;
	hasDocLayer: boolean;
	container: string;
	initConditions: Record<string, boolean>;
}

test('the page creates app.map, which loads the document and reaches docloaded', async () => {
	const sent: string[] = [];
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const { page, errors } = await openEditor(context, env.server.url, (p) =>
		p.on('websocket', (ws) => ws.on('framesent', (frame) => typeof frame.payload === 'string' && sent.push(frame.payload))),
	);
	// A text document builds its bars ("doclayerinit") once its first tiles are painted, which
	// can come after "docloaded".
	await page.waitForFunction(
		() => {
			const map = (window as unknown as { app?: { map?: { _docLoadedOnce?: boolean; initConditions?: Record<string, boolean> } } }).app?.map;
			return map?._docLoadedOnce === true && map.initConditions?.doclayerinit === true;
		},
		null,
		{ timeout: 20_000 },
	);

	const state = await page.evaluate((): MapState => {
		const w = window as unknown as { app: { map: any }; L: { Map: any } };
		const map = w.app.map;
		return {
			isMap: map instanceof w.L.Map,
			isThis: w.L.Map.THIS === map,
			loaded: map._docLoaded,
			loadedOnce: map._docLoadedOnce,
			zoom: map.getZoom(),
			percent: map.getZoomPercent(),
			hasDocLayer: !!map._docLayer,
			container: map.getContainer().id,
			initConditions: { ...map.initConditions },
		};
	});
	expect(state).toMatchObject({ isMap: true, isThis: true, loaded: true, loadedOnce: true, zoom: 10, percent: 100, hasDocLayer: true, container: 'map' });
	expect(state.initConditions.doclayerinit).toBe(true);
	expect(sent.some((m) => m.startsWith('load url='))).toBe(true);

	// Applying a permission reaches the page through the application event.
	const afterPermission = await page.evaluate(() => {
		const map = (window as unknown as { app: { map: any } }).app.map;
		map.setPermission('readonly');
		return {
			readOnly: map.isReadOnlyMode(),
			marked: document.getElementById('document-container')?.classList.contains('readonly'),
			condition: map.initConditions.updatepermission,
		};
	});
	expect(afterPermission).toEqual({ readOnly: true, marked: true, condition: true });
	expect(errors).toEqual([]);
	await context.close();
});
