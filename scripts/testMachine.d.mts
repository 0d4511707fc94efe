// Types of what the test command checks of the machine, for the browser tests' launcher and the tests.
export type ChromiumPlan = { action: 'use'; path: string } | { action: 'install'; commands: [string, string[]][] } | { action: 'stop'; message: string };
export function onPath(name: string, path?: string): string | null;
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function chromiumPlan(options?: { env?: NodeJS.ProcessEnv; isRoot?: boolean }): ChromiumPlan;
export function oldestNode(engines: string | undefined): [number, number] | null;
export function nodeProblem(version: string, oldest: [number, number] | null): string | null;
export function describeChromium(path: string): string;
