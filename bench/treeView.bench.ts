// A dialog with a tree view of 10,000 rows, from its "jsdialog:" message to the page (the window
// placed and painted), against the same number of bare rows (the same elements and style classes,
// made by a plain loop) put into the page and painted, measured in the same run and interleaved
// in headless Chromium.
// The list shows its first rows at once and builds the rest a slice per frame. Targets: the
// window shows before the bare rows do, and every row is built within twice their time.
import { bundleScript, onEditorPage } from './editorPage.ts';

const ROWS = 10_000;
const ROUNDS = 5;

const pageSource = `
const ROWS = ${ROWS};
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

window.__treeBench = {
	async tree(round) {
		const id = 'benchdialog' + round;
		const entries = [];
		for (let i = 0; i < ROWS; i++) entries.push({ row: i, text: 'Heading ' + i, columns: [{ text: 'Heading ' + i }, { text: String(i % 97) }] });
		const message = { id: 900 + round, jsontype: 'dialog', type: 'dialog', title: 'Bench', dialogid: id, children: [{ id: 'bench-tree', type: 'treelistbox', headers: [{ text: 'Name' }, { text: 'Page' }], entries }] };
		const text = 'jsdialog: ' + JSON.stringify(message);
		const start = performance.now();
		window.app.socket._onMessage({ textMsg: text });
		while (!document.querySelector('#bench-tree .ui-treeview-entry') || !document.getElementById('bench-tree').isConnected) await new Promise((r) => setTimeout(r, 0));
		await painted();
		const shown = performance.now() - start;
		const tree = document.getElementById('bench-tree');
		while (tree.getElementsByClassName('ui-treeview-entry').length < ROWS) await new Promise((r) => setTimeout(r, 0));
		await painted();
		const all = performance.now() - start;
		window.app.socket._onMessage({ textMsg: 'jsdialog: ' + JSON.stringify({ id: 900 + round, jsontype: 'dialog', action: 'close' }) });
		await painted();
		return { shown, all };
	},
	async bare() {
		// The same elements and style classes as the tree view's rows, made in one go.
		const start = performance.now();
		const host = document.createElement('div');
		host.className = 'jsdialog ui-treeview';
		host.style.cssText = 'position:fixed;left:100px;top:100px;width:400px';
		host.style.setProperty('--treeview-template', 'calc(12ch + 16px) minmax(calc(6ch + 16px), 1fr)');
		const cell = (row, text) => {
			const div = document.createElement('div');
			const a = document.createElement('span');
			a.className = 'jsdialog ui-treeview-cell';
			const b = document.createElement('span');
			b.className = 'jsdialog ui-treeview-cell-text';
			const c = document.createElement('span');
			c.className = 'jsdialog ui-treeview-cell-text-content';
			c.textContent = text;
			b.appendChild(c);
			a.appendChild(b);
			div.appendChild(a);
			row.appendChild(div);
		};
		for (let i = 0; i < ROWS; i++) {
			const row = document.createElement('div');
			row.className = 'jsdialog ui-treeview-entry';
			cell(row, 'Heading ' + i);
			cell(row, String(i % 97));
			host.appendChild(row);
		}
		document.body.appendChild(host);
		await painted();
		const ms = performance.now() - start;
		host.remove();
		await painted();
		return ms;
	},
};
`;

export default async function run(): Promise<void> {
	const script = await bundleScript(pageSource);
	const result = await onEditorPage(script, async (page) => {
		const tree: { shown: number; all: number }[] = [];
		const bare: number[] = [];
		await page.evaluate(() => (window as unknown as { __treeBench: { bare(): Promise<number> } }).__treeBench.bare());
		for (let round = 0; round < ROUNDS; round++) {
			bare.push(await page.evaluate(() => (window as unknown as { __treeBench: { bare(): Promise<number> } }).__treeBench.bare()));
			tree.push(await page.evaluate((r) => (window as unknown as { __treeBench: { tree(r: number): Promise<{ shown: number; all: number }> } }).__treeBench.tree(r), round));
		}
		return { tree, bare };
	});
	const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
	const shown = median(result.tree.map((t) => t.shown));
	const all = median(result.tree.map((t) => t.all));
	const bare = median(result.bare);
	console.log(`tree view of ${ROWS} rows, message to its window shown: ${shown.toFixed(0)} ms`);
	console.log(`tree view of ${ROWS} rows, message to every row built:  ${all.toFixed(0)} ms`);
	console.log(`${ROWS} bare rows to page:                             ${bare.toFixed(0)} ms`);
	console.log(`ratio shown / bare rows: ${(shown / bare).toFixed(2)} (target at most 1)`);
	console.log(`ratio every row / bare rows: ${(all / bare).toFixed(2)} (target at most 2)`);
}
