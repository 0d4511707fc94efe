// Presentation and drawing actions: starting the slide show, page operations, the slide sorter,
// alignment, the background image, the notes view and the sidebar decks.
import { app } from '../../core/app.ts';
import { documentView } from '../seams/documentView.ts';
import { menus } from '../seams/menus.ts';
import { navigation } from '../seams/navigation.ts';
import { servicePlatform } from '../seams/platform.ts';
import { presenter } from '../seams/presenter.ts';
import { shell } from '../seams/shell.ts';
import { sidebar } from '../seams/sidebar.ts';
import type { ActionContext, ActionTable } from './actionTypes.ts';
import { openFileChooser } from './hostMessages.ts';

/**
 * Only the exact value "true" counts; a missing parameter or "1" gives false.
 */
const isWelcomePresentation = (): boolean => servicePlatform.urlParam('welcome') === 'true';

/**
 * Each key becomes an action id in the loop at the end of `presentationActions`, and its record
 * holds the candidates from which `menus.getUNOCommand` picks one.
 */
export const ALIGNMENT_COMMANDS = {
	leftpara: { textCommand: '.uno:LeftPara', objectCommand: '.uno:ObjectAlignLeft', unosheet: '.uno:AlignLeft' },
	centerpara: { textCommand: '.uno:CenterPara', objectCommand: '.uno:AlignCenter', unosheet: '.uno:AlignHorizontalCenter' },
	rightpara: { textCommand: '.uno:RightPara', objectCommand: '.uno:ObjectAlignRight', unosheet: '.uno:AlignRight' },
};

export function presentationActions(ctx: ActionContext): ActionTable {
	// Both functions are taken off `servicePlatform` and called without it, so they must not rely
	// on `this`.
	const _ = servicePlatform.translate;
	// Kept as a function and called inside each action, so the choice between the two sets of
	// events is made at run time, not when the table is built.
	const player = servicePlatform.slideshowPlayerEnabled;

	const presentation = () => {
		const map = ctx.map();
		if (player()) map.fire('newfullscreen', { isWelcomePresentation: isWelcomePresentation() });
		else map.fire('fullscreen');
	};
	const presentInWindow = () => {
		const map = ctx.map();
		map.fire(player() ? 'newpresentinwindow' : 'presentinwindow', { isWelcomePresentation: isWelcomePresentation() });
	};
	// The role is set before the event, so that a listener starting the show can already see it.
	// `follow` keeps the same order and also gives up the leader role first, so one client is not
	// marked as both.
	const followMe = () => {
		const map = ctx.map();
		presenter.setLeader(map, true);
		map.fire('newpresentinwindow');
	};
	const follow = () => {
		const map = ctx.map();
		presenter.setLeader(map, false);
		presenter.setFollower(map, true);
		presenter.setFollowing(map, true);
		map.fire('newfollowmepresentation');
	};

	const table: ActionTable = {
		presentation,
		'fullscreen-presentation': presentation,
		'presentation-currentslide': () => {
			const map = ctx.map();
			// Here the event carries the start slide but not the welcome flag that `presentation`
			// sends with the player's event.
			map.fire(player() ? 'newfullscreen' : 'fullscreen', { startSlideNumber: map.getCurrentPartNumber() });
		},
		presentinwindow: presentInWindow,
		'present-in-window': presentInWindow,
		followmepresentation: followMe,
		'presentation-follow-me': followMe,
		followpresentation: follow,
		'presentation-follow': follow,
		// There is no older event to fall back to: without the player this does nothing.
		presenterconsole: () => {
			if (player()) ctx.map().fire('newpresentinconsole');
		},
		'fullscreen-drawing': () => documentView.toggleFullScreen(),
		// Nothing is deleted here; `deletePage` runs only from the modal's callback, and without a
		// position. A "drawing" table gets the page wording, since only "presentation" speaks of
		// slides.
		deletepage: () => {
			const map = ctx.map();
			const message = ctx.docType === 'presentation' ? _('Are you sure you want to delete this slide?') : _('Are you sure you want to delete this page?');
			shell.showInfoModal(map, 'deleteslide-modal', _('Delete'), message, '', _('OK'), () => map.deletePage(), true, 'deleteslide-modal-response');
		},
		previouspart: () => navigation.scrollSlideSorter(ctx.map(), 'prev'),
		nextpart: () => navigation.scrollSlideSorter(ctx.map(), 'next'),
		firstpart: () => {
			// Outside the file-based view this and `lastpart` do nothing, unlike `previouspart`
			// and `nextpart`, which have no such condition.
			if (app.file.fileBasedView) navigation.scrollSlideSorterToPart(ctx.map(), 0);
		},
		lastpart: () => {
			if (!app.file.fileBasedView) return;
			const map = ctx.map();
			// Parts count from 0, as `firstpart` shows, so with 12 parts the last one is 11.
			navigation.scrollSlideSorterToPart(map, map.getNumberOfParts() - 1);
		},
		hideslide: () => ctx.map().hideSlide(),
		showslide: () => ctx.map().showSlide(),
		duplicatepage: () => ctx.map().duplicatePage(),
		insertpage: () => ctx.map().insertPage(),
		selectbackground: () => openFileChooser('selectbackground'),
		// Works as a toggle: the command is chosen from the mode at the moment of the call, so
		// notes mode leads back to the normal view.
		notesmode: () => ctx.map().sendUnoCommand(app.rirerud.notesMode ? '.uno:NormalMultiPaneGUI' : '.uno:NotesMode'),
		animationdeck: () => sidebar.openAnimationDeck(ctx.map()),
		transitiondeck: () => sidebar.openTransitionDeck(ctx.map()),
	};
	// Adds `leftpara`, `centerpara` and `rightpara` after the literal, so an entry of the same id
	// above would be replaced. Each closure keeps its own `commands`, and the command is picked
	// anew at every run because the choice depends on the map passed in.
	for (const [id, commands] of Object.entries(ALIGNMENT_COMMANDS)) {
		table[id] = () => {
			const map = ctx.map();
			map.sendUnoCommand(menus.getUNOCommand(map, commands));
		};
	}
	return table;
}
