// The checks before the tests, run side by side: the type check, the linter and the build share
// nothing, so together they take as long as the slowest of them. Each one's output is printed
// whole when it ends, with its time; the run fails when any of them fails.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const checks = [
	['typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']],
	// Four threads: more only add the cost of each thread's own program on a busy machine.
	['lint', bin('eslint'), ['--concurrency', '4', '.']],
	['build', process.execPath, ['scripts/build.mjs']],
];

function run([name, command, args]) {
	const started = Date.now();
	return new Promise((resolve) => {
		const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
		let output = '';
		child.stdout.on('data', (chunk) => (output += chunk));
		child.stderr.on('data', (chunk) => (output += chunk));
		child.on('error', (error) => resolve({ name, ok: false, output: String(error), seconds: 0 }));
		child.on('close', (code) => resolve({ name, ok: code === 0, output, seconds: (Date.now() - started) / 1000 }));
	});
}

const results = await Promise.all(checks.map((check) => run(check).then((result) => (report(result), result))));

function report({ name, ok, output, seconds }) {
	const text = output.trim();
	console.log(`${ok ? 'ok' : 'FAILED'} ${name} (${seconds.toFixed(1)} s)${text ? '\n' + text : ''}`);
}

if (results.some((result) => !result.ok)) process.exit(1);
