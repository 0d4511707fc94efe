// @vitest-environment happy-dom
// How the mention popup closes on each device: on a phone the phone comment dialog's own list is
// emptied and hidden while that dialog is open, otherwise the wizard window that showed the popup
// closes; elsewhere the dialog manager drops the popup.
import { afterEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { Evented } from '../../../../src/core/Evented.ts';
import type { MapEventMap } from '../../../../src/core/mapEvents.ts';
import { shellPage } from '../../../../src/control/shell/shellPage.ts';
import { Mention } from '../../../../src/control/autocomplete/Mention.ts';

const saved = app.sectionContainer;
const made: Mention[] = [];
afterEach(() => {
	for (const m of made.splice(0)) m.dispose();
	app.sectionContainer = saved;
	vi.restoreAllMocks();
	document.body.replaceChildren();
});

function mention(phone: boolean, commentDialogOpen: boolean) {
	vi.spyOn(shellPage, 'isPhone').mockReturnValue(phone);
	const comments = { isMobileCommentActive: () => commentDialogOpen, getMobileCommentModalId: () => 'comment-dialog', getActiveEdit: () => null };
	app.sectionContainer = { getSectionWithName: () => comments } as never;
	const map = new Evented<MapEventMap>();
	const fired: [string, unknown][] = [];
	const fire = map.fire.bind(map);
	map.fire = ((name: string, data?: unknown) => (fired.push([name, data]), fire(name as never, data as never))) as typeof map.fire;
	const dialogs = { focusToLastElement: vi.fn(), clearDialog: vi.fn(), isShown: () => true };
	const popup = new Mention(map as never, dialogs as never);
	made.push(popup);
	// The list the popup showed: on a phone inside the comment dialog or a wizard window, elsewhere inside the popup.
	const list = document.createElement('div');
	list.id = 'mentionPopupList';
	const holder = document.createElement('div');
	if (!phone) holder.id = 'mentionPopup';
	holder.appendChild(list);
	document.body.appendChild(holder);
	return { popup, fired, dialogs };
}

test.each([
	{ where: 'a phone with the comment dialog open', phone: true, open: true, events: ['jsdialogupdate'], dropped: false },
	{ where: 'a phone without it', phone: true, open: false, events: ['closemobilewizard'], dropped: false },
	{ where: 'a desktop', phone: false, open: true, events: [], dropped: true },
])('closing the mention on $where', ({ phone, open, events, dropped }) => {
	const { popup, fired, dialogs } = mention(phone, open);
	popup.closeMentionPopup(false);
	expect(fired.map(([name]) => name)).toEqual(events);
	expect(dialogs.focusToLastElement).toHaveBeenCalledWith('mentionPopup');
	expect(dialogs.clearDialog).toHaveBeenCalledTimes(dropped ? 1 : 0);
	if (events[0] === 'jsdialogupdate')
		expect((fired[0][1] as { data: unknown }).data).toMatchObject({ id: 'comment-dialog', action: 'update', posx: 0, posy: 0, control: { id: 'mentionPopupList', hideIfEmpty: true, entries: [] } });
});

test('with no popup element on the page, closing only ends the mention', () => {
	const { popup, fired, dialogs } = mention(true, false);
	document.body.replaceChildren();
	popup.closeMentionPopup(false);
	expect(fired).toEqual([]);
	expect(dialogs.focusToLastElement).not.toHaveBeenCalled();
});
