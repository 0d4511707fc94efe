// The first step of the test command: a machine with the Node the project needs, and a Chromium for
// the browser tests, installed here where there is none and this user may install the system's.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPlan, describeChromium, nodeProblem, oldestNode } from './testMachine.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function stop(message) {
	console.error(message);
	process.exit(1);
}

const engines = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines?.node;
const oldNode = nodeProblem(process.versions.node, oldestNode(engines));
if (oldNode) stop(oldNode);

let plan = chromiumPlan();
if (plan.action === 'install') {
	console.log("No Chromium found for the browser tests: installing the system's (apt-get install chromium)");
	try {
		for (const [command, args] of plan.commands) execFileSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
	} catch (e) {
		stop(`Installing Chromium failed (${e.message.split('\n')[0]}): install it with apt-get install chromium, or set CHROMIUM_PATH, then run npm test again.`);
	}
	plan = chromiumPlan();
	if (plan.action !== 'use') stop('Chromium was installed, but no chromium is on the PATH: set CHROMIUM_PATH to it, then run npm test again.');
}
if (plan.action === 'stop') stop(plan.message);
console.log('Browser tests: ' + describeChromium(plan.path));
