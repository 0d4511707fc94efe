// Text-document actions: resolved comments, tracked changes and the page layouts.
import { app } from '../../core/app.ts';
import { comments } from '../seams/comments.ts';
import { documentView } from '../seams/documentView.ts';
import { tiles } from '../seams/tiles.ts';
import type { ActionContext, ActionTable } from './actionTypes.ts';
import { isOn } from './cachedState.ts';
import { describeMessage } from '../../core/secrets.ts';
import { appConsole } from '../../core/appConsole.ts';

/**
 * A message that finds no usable socket is logged and dropped, not queued, and the caller is not
 * told. The log takes the text from describeMessage rather than the message itself.
 */
function sendToServer(message: string): void {
	const socket = app.socket as { sendMessage?(m: string): void } | null;
	if (socket?.sendMessage) socket.sendMessage(message);
	else appConsole.error('No connection for ' + describeMessage(message));
}

export function textActions(ctx: ActionContext): ActionTable {
	return {
		'.uno:ShowResolvedAnnotations': () => {
			const map = ctx.map();
			// The new value is the opposite of the cached command state, so the action works as a
			// toggle.
			comments.showResolvedComments(map, !isOn(map, '.uno:ShowResolvedAnnotations'));
		},
		'.uno:AcceptAllTrackedChanges': () => {
			// The command goes first, so the comment values asked for next are requested after the
			// changes were told to be accepted.
			ctx.map().sendUnoCommand('.uno:AcceptAllTrackedChanges');
			sendToServer('commandvalues command=.uno:ViewAnnotations');
		},
		'.uno:RejectAllTrackedChanges': () => {
			ctx.map().sendUnoCommand('.uno:RejectAllTrackedChanges');
			comments.rejectAllTrackedCommentChanges();
		},
		toggletracking: () => {
			const map = ctx.map();
			// Turning off names the value false explicitly; turning on goes through a different
			// command, the one for all views.
			if (isOn(map, '.uno:TrackChanges')) map.sendUnoCommand('.uno:TrackChanges?TrackChanges:bool=false');
			else map.sendUnoCommand('.uno:TrackChangesInAllViews');
		},
		acceptTrackedChangeToNext: () => ctx.map().sendUnoCommand('.uno:AcceptTrackedChangeToNext'),
		rejectTrackedChangeToNext: () => ctx.map().sendUnoCommand('.uno:RejectTrackedChangeToNext'),
		// The target layout is worked out twice: here to tell what must be possible, and again
		// inside the callback from the layout active when it runs.
		multipageview: () =>
			documentView.whenLayoutCanBeMade(documentView.activeLayoutType() === 'ViewLayoutMultiPage' ? 'ViewLayoutWriter' : 'ViewLayoutMultiPage', () => {
				const map = ctx.map();
				if (documentView.activeLayoutType() === 'ViewLayoutMultiPage') {
					// The zoom is adjusted only if the switch back reports success; a refused
					// switch leaves it alone.
					if (documentView.setActiveLayout('ViewLayoutWriter')) documentView.adjustViewZoomLevel();
				} else {
					documentView.setActiveLayout('ViewLayoutMultiPage');
				}
				// The state follows the layout actually in use, also when the switch failed.
				const on = documentView.activeLayoutType() === 'ViewLayoutMultiPage';
				// Listeners get the state as the text "true" or "false", not as a boolean.
				map.fire('commandstatechanged', { commandName: 'multipageview', state: on ? 'true' : 'false' });
				documentView.sendClientVisibleArea();
				documentView.requestReDraw();
			}),
		comparechanges: () =>
			documentView.whenLayoutCanBeMade(documentView.activeLayoutType() !== 'ViewLayoutCompareChanges' ? 'ViewLayoutCompareChanges' : 'ViewLayoutWriter', () => {
				const map = ctx.map();
				sendToServer('uno .uno:RedlineRenderMode');
				// Must be read before setActiveLayout below changes the layout, since the event,
				// the target and the clean-up after leaving all depend on it.
				const entering = documentView.activeLayoutType() !== 'ViewLayoutCompareChanges';
				map.fire('commandstatechanged', { commandName: 'comparechanges', state: entering ? 'true' : 'false' });
				documentView.setActiveLayout(entering ? 'ViewLayoutCompareChanges' : 'ViewLayoutWriter');
				// Only leaving needs this: tiles are redrawn, the width is fitted, and then the
				// visible area is sent, so that it reflects the new zoom.
				if (!entering) {
					tiles.redraw();
					// A fresh first fit: the compare view's zoom fitted half the canvas.
					map._docLayer?._fitWidthZoom(undefined, undefined, true);
					documentView.sendClientVisibleArea();
					documentView.requestReDraw();
				}
			}),
	};
}
