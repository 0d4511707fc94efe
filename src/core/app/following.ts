// Follow mode: nobody, one user's view, or whoever edits. `updateFollowingUsers`
// keeps following of the own view in step with whether the own cursor is in sight.
import type { AppStateCore } from '../contracts/appState.ts';
import type { CalcRecord } from './calc.ts';
import type { DisplayedAreaFunctions } from './displayedArea.ts';
import type { FileRecord } from './file.ts';
import { stateLog } from './log.ts';

export type FollowingMode = 'none' | 'user' | 'editor';

export interface FollowingRecord {
	mode: FollowingMode;
	/** The followed view, or -1. */
	viewId: number;
}

export interface FollowingFunctions {
	getFollowedViewId(): number;
	setFollowingOff(): void;
	setFollowingUser(viewId: number): void;
	setFollowingEditor(viewId?: number): void;
	isFollowingOff(): boolean;
	isFollowingUser(): boolean;
	isFollowingEditor(): boolean;
	updateFollowingUsers(): void;
}

/** What the follow functions read of the page's state record. */
export interface FollowingState extends AppStateCore, Pick<DisplayedAreaFunctions, 'isPointVisibleInTheDisplayedArea'> {
	following: FollowingRecord;
	calc: Pick<CalcRecord, 'cellCursorVisible' | 'cellCursorRectangle'>;
	file: Pick<FileRecord, 'textCursor'>;
}

export function createFollowingRecord(): FollowingRecord {
	return { mode: 'none', viewId: -1 };
}

function ownViewId(app: FollowingState): number | undefined {
	return app.map?.document.viewId;
}

export function followingFunctions(get: () => FollowingState): FollowingFunctions {
	const set = (mode: FollowingMode, viewId: number) => {
		const following = get().following;
		following.mode = mode;
		following.viewId = viewId;
	};
	const fns: FollowingFunctions = {
		getFollowedViewId: () => get().following.viewId,
		setFollowingOff() {
			set('none', -1);
			stateLog(get().console, 'debug', 'user following: OFF');
		},
		setFollowingUser(viewId) {
			set('user', viewId);
			stateLog(get().console, 'debug', 'user following: USER - ' + viewId);
		},
		setFollowingEditor(viewId = -1) {
			set('editor', viewId);
			stateLog(get().console, 'debug', 'user following: EDITOR - ' + viewId);
		},
		isFollowingOff: () => get().following.mode === 'none',
		isFollowingUser: () => get().following.mode === 'user',
		isFollowingEditor: () => get().following.mode === 'editor',
		updateFollowingUsers() {
			// No line of its own: it runs at the end of every scroll step, a line a frame while a
			// scroll bar is dragged, and the switches below log what changes.
			const app = get();
			const calcCursor = app.calc.cellCursorVisible;
			const textCursor = app.file.textCursor.visible;
			if (!calcCursor && !textCursor) return;

			const rectangle = calcCursor ? app.calc.cellCursorRectangle : app.file.textCursor.rectangle;
			if (!rectangle) return;
			const visible = app.isPointVisibleInTheDisplayedArea([rectangle.x2, rectangle.y2]);

			const followed = parseInt(String(fns.getFollowedViewId()), 10);
			const own = parseInt(String(ownViewId(app)), 10);
			// Following the editor is left alone, also while it has no view id yet.
			if (fns.isFollowingEditor()) return;
			if (followed === own && !visible) fns.setFollowingOff();
			else if (followed === -1 && visible && !Number.isNaN(own)) fns.setFollowingUser(own);
		},
	};
	return fns;
}
