import { expect, test } from 'vitest';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

test('the built editor page loads its bundle without errors', async () => {
	const { page, errors } = await openEditor(env.browser, env.server.url);
	expect(errors).toEqual([]);
	await page.close();
});
