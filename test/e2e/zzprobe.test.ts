import { test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openObjectsPage } from './support/objectsPage.ts';
import { pageAtTwips } from './support/documentView.ts';
const env = useBrowserAndServer();
test('probe', async () => {
	const a = await openObjectsPage(env);
	console.log(JSON.stringify(await pageAtTwips(a.page, 9000, 8350)), JSON.stringify(await pageAtTwips(a.page, 4400, 7600)));
	await a.page.screenshot({ path: '/tmp/r1probe/objects.png' });
});
