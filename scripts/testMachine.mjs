// What the test command needs of the machine: the Node the project names, and the system's
// Chromium for the browser tests; where there is none, it is installed when this user may install
// the system's package, else the user is told the one command to run.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const INSTALL = 'apt-get install chromium';

/** The first executable file of that name in the PATH's folders, else null. */
export function onPath(name, path = process.env.PATH ?? '') {
	for (const folder of path.split(delimiter)) {
		if (!folder) continue;
		const file = join(folder, name);
		try {
			accessSync(file, constants.X_OK);
			if (statSync(file).isFile()) return file;
		} catch {
			// not in this folder
		}
	}
	return null;
}

/** The Chromium to test with: CHROMIUM_PATH, else the first on the PATH. Throws where the setting names nothing. */
export function findChromium(env = process.env) {
	const fromSetting = env.CHROMIUM_PATH;
	if (fromSetting) {
		if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH points at ${fromSetting}, which does not exist`);
		return fromSetting;
	}
	for (const name of NAMES) {
		const file = onPath(name, env.PATH);
		if (file) return file;
	}
	return null;
}

/**
 * What the test command does about the browser: use the one found, install the system's (as
 * root, with the system's package manager), or stop with the command that installs it.
 */
export function chromiumPlan({ env = process.env, isRoot = process.getuid?.() === 0 } = {}) {
	const found = findChromium(env);
	if (found) return { action: 'use', path: found };
	const aptGet = onPath('apt-get', env.PATH);
	if (aptGet && isRoot) return { action: 'install', commands: [[aptGet, ['update', '-qq']], [aptGet, ['install', '-y', '-qq', 'chromium']]] };
	const command = aptGet ? `sudo ${INSTALL}` : "your system's package manager";
	return { action: 'stop', message: `No Chromium found for the browser tests: install it with ${command} (or set CHROMIUM_PATH to one), then run npm test again.` };
}

/** The Chromium's own name and version ("Chromium 156.0… built on Debian…") and where it is. */
export function describeChromium(path) {
	try {
		// Its launcher script may complain on its error stream about the machine; only the version counts.
		return `${execFileSync(path, ['--version'], { encoding: 'utf8', timeout: 30_000, stdio: ['ignore', 'pipe', 'ignore'] }).trim()} (${path})`;
	} catch (e) {
		return `${path}, whose version cannot be read (${e.message.split('\n')[0]})`;
	}
}

/** The oldest Node that package.json names (">=20.19"), as [major, minor]. */
export function oldestNode(engines) {
	const match = /^>=\s*(\d+)(?:\.(\d+))?/.exec(engines ?? '');
	return match ? [Number(match[1]), Number(match[2] ?? 0)] : null;
}

/** Null where `version` ("20.20.2") is at least `oldest`, else what the user is told. */
export function nodeProblem(version, oldest) {
	if (!oldest) return null;
	const [major, minor] = version.split('.').map(Number);
	if (major > oldest[0] || (major === oldest[0] && minor >= oldest[1])) return null;
	return `The project needs Node ${oldest.join('.')} or newer; this is Node ${version}. Install a newer Node, then run npm install and npm test again.`;
}
