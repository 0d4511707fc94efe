// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DisposableStore } from '../../../../src/core/lifecycle.ts';
import { CLIPBOARD_REQUEST_TIMEOUT, ClipboardRequestError, sendClipboardRequest } from '../../../../src/map/clipboard/clipboardRequest.ts';
import { COPY_COMMAND_TIMEOUT, CopyCommandQueue } from '../../../../src/map/clipboard/CopyCommandQueue.ts';
import { FakeXhr, useFakeXhr } from './fakeXhr.ts';

// Checks the two things a clipboard exchange waits for: the answer to an HTTP request, and the
// result of a copy command sent to the server. The first group puts a fake in the place of
// XMLHttpRequest, starts a request and then answers it by hand. The fake's list is emptied after
// each test, so `made[0]` is the current test's first request. The second group drives a queue
// that holds one waiting copy command until a result, a time-out or its disposal.
useFakeXhr();

describe('one clipboard request', () => {
	let owner: DisposableStore;
	beforeEach(() => {
		owner = new DisposableStore();
	});
	afterEach(() => owner.dispose());

	test('asynchronous, 30 s at most, the body as a blob; a GET sends no body', async () => {
		const done = sendClipboardRequest({ method: 'GET', url: '/quor/clipboard?x' }, owner);
		// The request is made within the call itself, so it can be answered before anything is
		// awaited.
		const xhr = FakeXhr.made[0];
		expect([xhr.method, xhr.url, xhr.timeout, xhr.responseType, xhr.body]).toEqual(['GET', '/quor/clipboard?x', CLIPBOARD_REQUEST_TIMEOUT, 'blob', null]);
		xhr.respond(200, 'content');
		expect(await (await done).text()).toBe('content');
	});

	test.each([
		['a refusal', (x: FakeXhr) => x.respond(400, 'bad'), { status: 400, timedOut: false, message: 'clipboard request failed with status 400' }],
		['a created but not OK answer', (x: FakeXhr) => x.respond(201, 'half'), { status: 201, timedOut: false, message: 'clipboard request failed with status 201' }],
		['a network error', (x: FakeXhr) => x.fail(), { status: 0, timedOut: false, message: 'clipboard request failed' }],
		['a time-out', (x: FakeXhr) => x.timeOut(), { status: 0, timedOut: true, message: 'request timed out' }],
	])('only status 200 succeeds: %s fails', async (_name, answer, failure) => {
		const done = sendClipboardRequest({ method: 'POST', url: '/u', body: new FormData() }, owner);
		// The answer has to come before the await below, which would otherwise wait for good. A
		// 201 arrives as an ordinary load event, so only the status check turns it into a failure.
		answer(FakeXhr.made[0]);
		// Catching turns the rejection into a value whose fields can be compared together. Had the
		// request succeeded, its blob would fail the class check.
		const error = (await done.catch((e: unknown) => e)) as ClipboardRequestError;
		expect(error).toBeInstanceOf(ClipboardRequestError);
		expect({ status: error.status, timedOut: error.timedOut, message: error.message }).toEqual(failure);
	});

	test('upload progress is reported as a percentage; the owner ending aborts a pending request', async () => {
		const progress = vi.fn();
		const done = sendClipboardRequest({ method: 'POST', url: '/u', body: new FormData(), onUploadProgress: progress }, owner);
		FakeXhr.made[0].progress(25, 100);
		expect(progress).toHaveBeenCalledWith(25);
		// Disposing the owner is the only way this request ends: the abort it causes must also
		// settle the promise.
		owner.dispose();
		expect(FakeXhr.made[0].aborted).toBe(true);
		await expect(done).rejects.toThrow('clipboard request aborted');
	});
});

describe('copy commands waiting for their result', () => {
	afterEach(() => vi.useRealTimers());

	test('only the copy commands are taken; a second waiting copy is refused and sends nothing', () => {
		const queue = new CopyCommandQueue();
		const sent: string[] = [];
		vi.spyOn(console, 'error').mockImplementation(() => {});
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		// Null means the command was not taken, and the missing 'paste' in `sent` shows that its
		// callback was not run either.
		expect(queue.send('.uno:Paste', () => sent.push('paste'))).toBeNull();
		const first = queue.send('.uno:Copy', () => sent.push('copy'));
		expect(queue.send('.uno:Cut', () => sent.push('cut'))).toBeNull();
		expect(sent).toEqual(['copy']);
		expect(first).toBeInstanceOf(Promise);
		queue.dispose();
		// Should disposal reject the copy still waiting, this keeps it from surfacing as an
		// unhandled rejection.
		void first?.catch(() => {});
		vi.restoreAllMocks();
	});

	test.each([
		['copied', true, true],
		['refused: the server\'s clipboard still holds the earlier copy', false, false],
		['silent about its success (a link location)', undefined, true],
	])('a result of any copy command releases the waiting one and says whether it copied: %s', async (_name, success, copied) => {
		const queue = new CopyCommandQueue();
		const copy = queue.send('.uno:Copy', () => {})!;
		queue.complete('.uno:Bold', true);
		expect(queue.length).toBe(1);
		queue.complete('.uno:Cut', success);
		// Only an explicit false means nothing was copied; a result that leaves its success
		// undefined counts as copied.
		await expect(copy).resolves.toBe(copied);
		expect(queue.length).toBe(0);
		queue.dispose();
	});

	test('a result that never comes gives up after 30 s, and the next copy is taken', async () => {
		vi.useFakeTimers();
		const queue = new CopyCommandQueue();
		const copy = queue.send('.uno:Copy', () => {})!;
		// The handler is attached before the clock moves, so the rejection finds it in place.
		const failed = copy.catch((e: Error) => e.message);
		vi.advanceTimersByTime(COPY_COMMAND_TIMEOUT);
		expect(await failed).toBe('.uno:Copy: no result within 30 s');
		const next = queue.send('.uno:Copy', () => {});
		expect(next).toBeInstanceOf(Promise);
		// Has to come before the await: the clock stands still, so no time-out would end the wait.
		queue.complete('.uno:Copy');
		await next;
		queue.dispose();
	});
});
