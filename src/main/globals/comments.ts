// Page globals of the comments. The comment list, its cards and the map's comment operations come
// in a chunk of their own (commentsChunk.ts), fetched once the first tile is painted: until then
// the map's comment operations fetch it and then run, and the document surface gets its list
// when it comes. The chunk's globals (`quor.CommentSection`, the class registry's comment
// classes) come with it.
import { app } from '../../core/app.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { disposableTimeout, markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import { openSanitizedLinksApart } from '../../core/bxutil/sanitize.ts';
import { CSections } from '../../canvas/CSections.ts';
import type { CanvasSectionContainer } from '../../canvas/CanvasSectionContainer.ts';
import { ScrollAnnotation } from '../../control/comments/ScrollAnnotation.ts';
import { Mention } from '../../control/autocomplete/Mention.ts';
import { rightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import '../../app/commentsPart.ts';
import { Map } from '../../map/Map.ts';
import type { JSDialog } from '../../control/JSDialog.ts';
import { record, type Globals } from './namespace.ts';

/** A failed fetch of the chunk after the first tile is tried again this often, a little later each time. */
const FETCH_ATTEMPTS = 3;
const FETCH_RETRY_MS = 1000;

type CommentsChunk = typeof import('./commentsChunk.ts');

const commentsModule = lazyModule<CommentsChunk>('The comments', () => import('./commentsChunk.ts'));

/** The page's document surface gets its comment list, once: the chunk's code is here. */
function addCommentList(chunk: CommentsChunk): void {
	const container = app.sectionContainer as CanvasSectionContainer | null;
	if (!container || container.getSectionWithName(CSections.CommentList.name)) return;
	container.addSection(new chunk.CommentSection());
}

let fetchStarted = false;
/** Fetches the chunk right after the first painted tile, trying a failed fetch again a few times. */
function fetchAfterFirstPaint(): void {
	if (fetchStarted) return;
	fetchStarted = true;
	const fetchChunk = (attempt: number): void => {
		commentsModule.load().catch(() => {
			if (attempt < FETCH_ATTEMPTS) markAsSingleton(disposableTimeout(() => fetchChunk(attempt + 1), FETCH_RETRY_MS * attempt));
		});
	};
	rightAfterFirstPaint(() => fetchChunk(1));
}

/** The map's comment operations before the chunk's own: each fetches the chunk, whose operations then run. */
const commentMethodsToCome = {
	insertComment(this: Map): void {
		void commentsModule.load().then(() => this.insertComment(), () => undefined);
	},
	showComments(this: Map, on = false): void {
		void commentsModule.load().then(() => this.showComments(on), () => undefined);
	},
	showResolvedComments(this: Map, on: boolean): void {
		void commentsModule.load().then(() => this.showResolvedComments(on), () => undefined);
	},
};

export function install(target: Globals): void {
	Object.assign(record(record(target, 'L'), 'control'), { scrollannotation: () => new ScrollAnnotation(), mention: (map: Map, dialogs: JSDialog) => new Mention(map, dialogs) });
	Map.include(commentMethodsToCome);
	// First among the chunk's listeners: what waits for the list finds its globals and the list in place.
	commentsModule.whenLoaded((chunk) => {
		chunk.install(target);
		addCommentList(chunk);
	});
	markAsSingleton(
		provide('commentsPart', {
			ready: () => !!commentsModule.loaded(),
			load: () => commentsModule.load(),
			whenReady(run) {
				if (commentsModule.loaded()) return run();
				commentsModule.whenLoaded(run);
				fetchAfterFirstPaint();
			},
			attach() {
				const chunk = commentsModule.loaded();
				if (chunk) addCommentList(chunk);
				else fetchAfterFirstPaint();
			},
		}),
	);
	// Links in comments, mentions among them, open apart from the editor's page.
	openSanitizedLinksApart();
}
