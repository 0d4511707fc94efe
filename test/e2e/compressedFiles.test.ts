// The browser gets the page's minified scripts compressed, and on a reload revalidates them: the
// server answers 304 and sends none of an unchanged file again.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { defaultStaticRoot } from '../../server/createServer.ts';
import { openEditor, useBrowserAndServer, waitForClient } from './support/editor.ts';

const env = useBrowserAndServer();

test('the page scripts arrive compressed, and a reload of unchanged files gets 304s', async () => {
	const answered: { url: string; status: number }[] = [];
	env.server.server.on('request', (req, res) => res.on('finish', () => answered.push({ url: req.url ?? '', status: res.statusCode })));
	const scripts = new Map<string, { encoding: string | undefined; bytes: number }>();
	const { page, errors } = await openEditor(env.browser, env.server.url, (p) =>
		p.on('response', (r) => {
			const path = new URL(r.url()).pathname;
			if (!path.endsWith('.js')) return;
			// A chunk fetched after the first paint may answer as the page closes: its headers are gone then.
			r.allHeaders().then(
				(headers) => void scripts.set(path, { encoding: headers['content-encoding'], bytes: statSync(join(defaultStaticRoot, path)).size }),
				() => {},
			);
		}),
	);
	// The entry only imports the start's chunks; every script worth it (512 bytes or more, as the
	// server decides) comes compressed, the large start chunks among them.
	const large = [...scripts].filter(([, s]) => s.bytes >= 512);
	expect(large.filter(([, s]) => s.bytes > 100_000).length).toBeGreaterThan(0);
	expect(large.filter(([, s]) => s.encoding !== 'br')).toEqual([]);
	// The bundle is the minified one, with its map beside it.
	const head = await page.evaluate(async () => (await (await fetch('bundle.js', { cache: 'no-store' })).text()).slice(-200));
	expect(head).toMatch(/\/\/# sourceMappingURL=bundle\.js\.map\s*$/);

	answered.length = 0;
	await page.reload();
	await waitForClient(page);
	const bundle = answered.filter((a) => a.url === '/bundle.js');
	expect(bundle).toEqual([{ url: '/bundle.js', status: 304 }]);
	expect(errors).toEqual([]);
	await page.close();
});
