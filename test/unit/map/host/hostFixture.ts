// A map whose host messaging talks through a fake window: its parent records what is posted
// to the host, and `deliver` plays a cross-window message from any origin.
import { vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { hostSeams } from '../../../../src/map/host/hostSeams.ts';
import type { HostOriginSettings } from '../../../../src/map/host/HostOriginCheck.ts';
import type { WOPI } from '../../../../src/map/handler/WOPI.ts';
import { makeMap, type Fixture } from '../MapFixture.ts';

export const HOST = 'https://host.example';

export interface Posted {
	MessageId: string;
	SendTime: number;
	Values: any;
	/** The target origin it was addressed to. */
	target: string;
}

export interface HostFixture extends Fixture {
	wopi: WOPI;
	win: Window;
	/** Messages posted to the host, parsed. */
	posted: Posted[];
	/** The ids posted so far, with the Status of loading-status messages. */
	ids(): string[];
	deliver(message: unknown, origin?: string, source?: unknown): void;
	opened: unknown[][];
}

export interface HostOptions {
	framed?: boolean;
	ancestorOrigins?: string[];
	settings?: Partial<HostOriginSettings>;
	mapOptions?: Record<string, unknown>;
}

const realSeams = { ...hostSeams };

export function restoreHostSeams(): void {
	Object.assign(hostSeams, realSeams);
	app.idleHandler = null;
}

export function makeHostMap(options: HostOptions = {}): HostFixture {
	const posted: Posted[] = [];
	const listeners: Array<(e: MessageEvent) => void> = [];
	const opened: unknown[][] = [];
	const parent = {
		postMessage(data: string, target: string) {
			// As the browser does: a target must be "*", "/" or an absolute address.
			if (target !== '*' && target !== '/') new URL(target);
			posted.push({ ...JSON.parse(data), target });
		},
	};
	const win = {
		location: { ancestorOrigins: options.ancestorOrigins ?? [] },
		addEventListener: (type: string, fn: (e: MessageEvent) => void) => {
			if (type === 'message') listeners.push(fn);
		},
		removeEventListener: (type: string, fn: (e: MessageEvent) => void) => {
			const i = listeners.indexOf(fn);
			if (type === 'message' && i >= 0) listeners.splice(i, 1);
		},
		open: (...args: unknown[]) => {
			opened.push(args);
			return { opened: true };
		},
	} as unknown as Window & { parent: unknown };
	(win as { parent: unknown }).parent = options.framed === false ? win : parent;

	hostSeams.window = () => win;
	hostSeams.settings = () => ({ postMessageOriginExt: '', frameAncestors: '', ...options.settings });
	hostSeams.fileInfoOverride = () => ({});
	hostSeams.isNativeApp = () => false;

	const fixture = makeMap({ wopi: true, ...options.mapOptions });
	const wopi = (fixture.map as unknown as { wopi: WOPI }).wopi;
	return {
		...fixture,
		wopi,
		win,
		posted,
		opened,
		ids: () => posted.map((p) => (p.MessageId === 'App_LoadingStatus' ? 'App_LoadingStatus:' + p.Values.Status : p.MessageId)),
		deliver(message, origin = HOST, source = parent) {
			const data = typeof message === 'string' ? message : JSON.stringify(message);
			const event = { data, origin, source } as MessageEvent;
			for (const fn of [...listeners]) fn(event);
		},
	};
}

/** An idle handler stand-in whose activation may or may not make the session active. */
export function fakeIdleHandler(active: boolean, activationWakes: boolean) {
	const idle = {
		_active: active,
		_activate: vi.fn(() => {
			if (activationWakes) idle._active = true;
			return false;
		}),
		getElapsedFromActivity: () => 12.5,
	};
	app.idleHandler = idle as never;
	return idle;
}
