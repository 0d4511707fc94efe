// What the test command does about the machine before any test: the Node the project names, and
// the Chromium of the browser tests, found, installed from the system's packages where this user
// may, or asked for with the one command to run.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { chromiumPlan, nodeProblem, oldestNode } from '../../../scripts/testMachine.mjs';

/**
 * Made while the module loads, because the folders below are needed to build the test table. All
 * tests share it, so it is removed once at the end.
 */
const root = mkdtempSync(join(tmpdir(), 'test-machine-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding these programs (executable unless named "plain:…"). */
function folderWith(name: string, ...programs: string[]): string {
	const folder = join(root, name);
	// Not recursive, so using a folder name twice throws instead of mixing two sets of programs.
	mkdirSync(folder);
	for (const program of programs) {
		const plain = program.startsWith('plain:');
		const file = join(folder, program.replace('plain:', ''));
		writeFileSync(file, '#!/bin/sh\n');
		// The execute bits are the only difference between a plain file and a program here: 0o644
		// has none, 0o755 has them for everyone.
		chmodSync(file, plain ? 0o644 : 0o755);
	}
	return folder;
}

const browsers = folderWith('browsers', 'chromium-browser');
/**
 * Has the right name but cannot be run, so a search that checked only for existence would wrongly
 * stop at it.
 */
const notRunnable = folderWith('not-runnable', 'plain:chromium');
const packages = folderWith('packages', 'apt-get');
const bare = folderWith('bare');
const path = (...folders: string[]): string => folders.join(delimiter);

// Each row gives the environment, whether the user is root, and the plan. With bare as the PATH,
// only the setting can supply the browser in the first row. In the second, apt-get is found before
// the browser, yet the browser is used and nothing is installed. The install commands carry the
// full path of the apt-get found, and update comes before install.
test.each([
	['the setting names one', { CHROMIUM_PATH: join(browsers, 'chromium-browser'), PATH: bare }, true, { action: 'use', path: join(browsers, 'chromium-browser') }],
	['one is on the PATH, past a file of its name that does not run', { PATH: path(notRunnable, packages, browsers) }, false, { action: 'use', path: join(browsers, 'chromium-browser') }],
	['none, as root with apt-get', { PATH: path(notRunnable, packages) }, true, { action: 'install', commands: [[join(packages, 'apt-get'), ['update', '-qq']], [join(packages, 'apt-get'), ['install', '-y', '-qq', 'chromium']]] }],
	['none, as a user with apt-get', { PATH: path(packages) }, false, { action: 'stop', message: 'No Chromium found for the browser tests: install it with sudo apt-get install chromium (or set CHROMIUM_PATH to one), then run npm test again.' }],
	['none, and no apt-get', { PATH: bare }, true, { action: 'stop', message: "No Chromium found for the browser tests: install it with your system's package manager (or set CHROMIUM_PATH to one), then run npm test again." }],
])('Chromium: %s', (_, env, isRoot, plan) => {
	expect(chromiumPlan({ env, isRoot })).toEqual(plan);
});

test('a setting that names no file stops the run with what it names', () => {
	// The PATH does hold a browser here and the user is root, yet neither is a way out: a wrong
	// setting throws.
	expect(() => chromiumPlan({ env: { CHROMIUM_PATH: join(bare, 'chromium'), PATH: browsers }, isRoot: true })).toThrow(`CHROMIUM_PATH points at ${join(bare, 'chromium')}, which does not exist`);
});

test('Node: the version package.json names, and the ones it lets run', () => {
	const oldest = oldestNode(JSON.parse(readFileSync(join(__dirname, '../../../package.json'), 'utf8')).engines.node);
	// Major and minor as numbers, without the patch.
	expect(oldest).toEqual([20, 19]);
	// The minor counts only within the same major: 22.1.0 passes although 1 is below 19, and
	// below, 18.20.0 fails although 20 is above it.
	expect(['20.19.0', '20.20.2', '22.1.0', '24.0.0'].map((version) => nodeProblem(version, oldest))).toEqual([null, null, null, null]);
	expect(nodeProblem('20.18.3', oldest)).toBe('The project needs Node 20.19 or newer; this is Node 20.18.3. Install a newer Node, then run npm install and npm test again.');
	expect(nodeProblem('18.20.0', oldest)).toMatch(/^The project needs Node 20\.19 or newer/);
});

/** The test command's first step, run with only these folders on the PATH. */
function prepare(folders: string[]): { status: number | null; output: string } {
	// The environment holds nothing but PATH, so a CHROMIUM_PATH set on the developer's machine
	// cannot change the result. Node itself is started by its full path and need not be in the
	// folders.
	const result = spawnSync(process.execPath, [join(__dirname, '../../../scripts/prepareTests.mjs')], { encoding: 'utf8', env: { PATH: path(...folders) } });
	return { status: result.status, output: result.stdout + result.stderr };
}

test('without a Chromium, the test command installs the system\'s where it may, then names the one it tests with; elsewhere it stops with the command to run', () => {
	// Installs a Chromium beside itself, as the system's package manager would on the PATH.
	const system = folderWith('system');
	// Only "install" writes the chromium script, which prints a version line when run. For
	// "update" the test in brackets fails, and the final exit 0 still reports success. chmod is
	// called by its full path because the PATH given to prepare does not include /bin.
	writeFileSync(join(system, 'apt-get'), `#!/bin/sh\n[ "$1" = install ] && printf '#!/bin/sh\\necho "Chromium 150.0.7871.100 built on Debian"\\n' > "${system}/chromium" && /bin/chmod +x "${system}/chromium"\nexit 0\n`);
	chmodSync(join(system, 'apt-get'), 0o755);
	// getuid does not exist on Windows; the optional call then gives undefined, which counts as
	// not root.
	const isRoot = process.getuid?.() === 0;
	const installed = prepare([system]);
	if (isRoot) expect(installed).toEqual({ status: 0, output: `No Chromium found for the browser tests: installing the system's (apt-get install chromium)\nBrowser tests: Chromium 150.0.7871.100 built on Debian (${join(system, 'chromium')})\n` });
	else expect(installed).toEqual({ status: 1, output: expect.stringContaining('install it with sudo apt-get install chromium') });
	// Without apt-get the outcome is the same for root and for other users, so this check needs no
	// branch.
	expect(prepare([bare])).toEqual({ status: 1, output: expect.stringMatching(/^No Chromium found for the browser tests: install it with your system's package manager/) });
});
