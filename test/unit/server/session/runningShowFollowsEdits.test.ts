// A show running in one view while another edits the slides: once the edits settle, the show is
// sent the slides as they now are, once for the burst, and a view with no show running is not.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PresentationSession } from '../../../../server/session/PresentationSession.ts';
import { EDITS_LONGEST_WAIT_MS, EDITS_SETTLE_MS } from '../../../../server/session/RunningShowRefresh.ts';
import { slideDocument } from './slideDocumentRig.ts';

const TEXT = '# One\n- first point\n\n# Two\n- other\n\n# Three\n- last\n';
/**
 * A press and release inside the title box, which puts the caret at the end of the title: typing
 * ABC there gives OneABC.
 */
const ON_TITLE = ['mouse type=buttondown x=3000 y=1200 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=3000 y=1200 count=1 buttons=1 modifier=0'];
// One message a character, as a user types.
const typed = (text: string) => [...text].map((c) => `textinput id=0 text=${encodeURIComponent(c)}`);

/**
 * Just the fields these tests read. The duration is missing for a slide whose transition has no
 * timing.
 */
type Info = { slides: { hash: string; hidden: boolean; notes: string; nextSlideDuration?: number }[] };

/**
 * Sets up three views of one document. A view counts as having a running show once it has fetched
 * a slide with getslide after asking for the presentation info. The order of opening matters,
 * because the transition case picks the editor as the session's second view.
 */
async function showAndEditor() {
	const doc = slideDocument('presentation', TEXT);
	const presenter = await doc.open();
	const editor = await doc.open();
	const idle = await doc.open();
	const session: PresentationSession = await doc.session();
	await presenter.conn.receive('getpresentationinfo');
	await presenter.conn.receive(`getslide hash=${session.slideHash(1)} part=1 width=320 height=180 renderBackground=1 renderMasterPage=1 compressedLayers=0`);
	// The idle view once asked for the slides but its show never drew one: it has no show running.
	await idle.conn.receive('getpresentationinfo');
	// Taken before any edit, so that the tests can tell which slides were deleted or moved by
	// their old hashes.
	const hashes = session.parts.map((_, i) => session.slideHash(i));
	// The answers to the setup requests would otherwise be counted as slides sent because of an
	// edit.
	for (const client of [presenter, editor, idle]) client.sink.clear();
	const infos = (client: typeof presenter): Info[] =>
		client.sink.texts.filter((t) => t.startsWith('presentationinfo: ')).map((t) => JSON.parse(t.slice('presentationinfo: '.length)) as Info);
	return { presenter, editor, idle, session, hashes, infos };
}

describe('a running show follows the edits of another view', () => {
	beforeEach(() => {
		// Time moves only when a test advances it. Just these functions are replaced, so other
		// asynchronous work of the server goes on as usual.
		vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
	});
	afterEach(() => {
		vi.useRealTimers();
	});

	// Each case gives the edit, either as messages from the editor or as a call on the session,
	// and a check that gets the info sent to the show and the hashes from before the edit.
	test.each<[string, string[] | ((session: PresentationSession) => unknown), (info: Info, hashes: string[]) => void]>([
		['typing into a title', [...ON_TITLE, ...typed('ABC')], (info: Info) => expect(info.slides[0].notes).toContain('OneABC')],
		['deleting a slide', ['uno .uno:DeletePage'], (info: Info, h: string[]) => expect(info.slides.map((s) => s.hash)).toEqual([h[1], h[2]])],
		['hiding a slide', ['uno .uno:HideSlide'], (info: Info) => expect(info.slides.map((s) => s.hidden)).toEqual([true, false, false])],
		['moving a slide', ['moveselectedclientparts position=2'], (info: Info, h: string[]) => expect(info.slides.map((s) => s.hash)).toEqual([h[1], h[2], h[0]])],
		// The Transition tab's change, made on the session as its panel makes it.
		['timing a slide\'s transition', (session: PresentationSession) => session.setTransition([...session.views.values()][1], { advanceMs: 4000 }), (info: Info) => expect(info.slides.map((s) => s.nextSlideDuration)).toEqual([4000, undefined, undefined])],
	])('%s sends the running show the slides once the edits settle, once for the burst', async (_name, edit, check) => {
		const { presenter, editor, idle, session, hashes, infos } = await showAndEditor();
		if (typeof edit === 'function') edit(session);
		else for (const m of edit) await editor.conn.receive(m);
		// Not per key: nothing while the edits may go on.
		await vi.advanceTimersByTimeAsync(EDITS_SETTLE_MS - 50);
		// Still 50 ms short of the settle time. The next advance goes 50 ms past it.
		expect(infos(presenter)).toHaveLength(0);
		await vi.advanceTimersByTimeAsync(100);
		expect(infos(presenter)).toHaveLength(1);
		check(infos(presenter)[0], hashes);
		// The editor has no show, and the idle view never fetched a slide, so neither is sent
		// anything.
		expect([infos(editor), infos(idle)]).toEqual([[], []]);
		// The show asks nothing more (it ended): a later edit sends it nothing, and nothing waits.
		presenter.sink.clear();
		// The show has fetched no slide since the last info, so this edit finds no running show to
		// refresh.
		for (const m of typed('x')) await editor.conn.receive(m);
		await vi.advanceTimersByTimeAsync(EDITS_LONGEST_WAIT_MS);
		expect(infos(presenter)).toHaveLength(0);
		// No timer may stay behind once there is nobody to send to.
		expect(vi.getTimerCount()).toBe(0);
	});

	test('comments added, edited and deleted on the slide on show change nothing the show shows: it is sent no slides', async () => {
		const { presenter, editor, infos } = await showAndEditor();
		// Wraps each argument with its type, as uno messages expect: numbers as long, everything
		// else as string.
		const comment = (command: string, args: Record<string, unknown>) =>
			editor.conn.receive(`uno ${command} ` + JSON.stringify(Object.fromEntries(Object.entries(args).map(([k, v]) => [k, { type: typeof v === 'number' ? 'long' : 'string', value: v }]))));
		// The show has fetched slide 1, so the comments go onto that very slide.
		await editor.conn.receive('setclientpart part=1');
		await comment('.uno:InsertAnnotation', { Text: 'first' });
		// The server picks the id, so it is read from the last comment message. If none came, this
		// is NaN and the next expectation fails.
		const id = Number(/"id":\s*"?(\d+)/.exec(editor.sink.texts.filter((t) => t.startsWith('comment: ')).pop() ?? '')?.[1]);
		expect(id).toBeGreaterThan(0);
		await comment('.uno:EditAnnotation', { Id: String(id), Text: 'edited' });
		await comment('.uno:ReplyComment', { Id: String(id), Text: 'a reply' });
		await comment('.uno:DeleteComment', { Id: String(id) });
		await vi.advanceTimersByTimeAsync(EDITS_LONGEST_WAIT_MS);
		expect(infos(presenter)).toHaveLength(0);
		expect(vi.getTimerCount()).toBe(0);
		// An edit of the slide itself still reaches it.
		for (const m of [...ON_TITLE, ...typed('Z')]) await editor.conn.receive(m);
		// Shows that the silence above was due to the comments, and not to a show that had stopped
		// being refreshed.
		await vi.advanceTimersByTimeAsync(EDITS_LONGEST_WAIT_MS);
		expect(infos(presenter)).toHaveLength(1);
	});

	test('a show that asks for the slides itself after an edit (its status changed) is not sent them again for that edit', async () => {
		const { presenter, editor, session, infos } = await showAndEditor();
		await editor.conn.receive('uno .uno:DeletePage');
		// Sent while the refresh for the deletion is still waiting. The answer already holds the
		// new slides, so the waiting refresh has to be dropped.
		await presenter.conn.receive('getpresentationinfo');
		await presenter.conn.receive(`getslide hash=${session.slideHash(0)} part=0 width=320 height=180 renderBackground=1 renderMasterPage=1 compressedLayers=0`);
		await vi.advanceTimersByTimeAsync(EDITS_LONGEST_WAIT_MS);
		// The one message is the answer to the show's own request.
		expect(infos(presenter)).toHaveLength(1);
	});

	test('edits that keep coming reach the show at the longest wait, not only when they stop; a show that leaves is sent nothing', async () => {
		const { presenter, editor, session, infos } = await showAndEditor();
		for (const m of ON_TITLE) await editor.conn.receive(m);
		// Half the settle time, so each key arrives before the previous one has settled and the
		// settle timer alone would never fire.
		const step = EDITS_SETTLE_MS / 2;
		for (let t = 0; t < EDITS_LONGEST_WAIT_MS + step; t += step) {
			for (const m of typed('k')) await editor.conn.receive(m);
			await vi.advanceTimersByTimeAsync(step);
		}
		// One and not more, although typing went on past the longest wait: the show fetched no
		// slide after that info.
		expect(infos(presenter)).toHaveLength(1);

		// The show asks for its slide again, and leaves while edits wait to reach it.
		await presenter.conn.receive(`getslide hash=${session.slideHash(1)} part=1 width=320 height=180 renderBackground=1 renderMasterPage=1 compressedLayers=0`);
		presenter.sink.clear();
		for (const m of typed('z')) await editor.conn.receive(m);
		// Closing must also cancel the refresh that the last key started.
		presenter.conn.close();
		await vi.advanceTimersByTimeAsync(EDITS_LONGEST_WAIT_MS);
		expect(infos(presenter)).toHaveLength(0);
		expect(vi.getTimerCount()).toBe(0);
	});
});
