// Page globals of the comments: the comment list and the card in `quor` and in the class
// registry (the map and the services read the list's class for the comment waiting for the
// focus, and the card's class for the open edit), the marker of slide comments, the map's comment
// operations, and the interface the cards use above the canvas.
import { app } from '../../core/app.ts';
import { provide } from '../../core/registry.ts';
import { openSanitizedLinksApart } from '../../core/bxutil/sanitize.ts';
import { Comment } from '../../canvas/sections/comments/Comment.ts';
import { commentMapMethods } from '../../canvas/sections/comments/commentMapMethods.ts';
import { CommentMarkerSubSection } from '../../canvas/sections/comments/CommentMarkerSubSection.ts';
import { CommentSection } from '../../canvas/sections/comments/CommentSection.ts';
import { commentInterface } from '../../control/comments/commentInterface.ts';
import { ScrollAnnotation } from '../../control/comments/ScrollAnnotation.ts';
import { Mention } from '../../control/autocomplete/Mention.ts';
import { Map } from '../../map/Map.ts';
import type { JSDialog } from '../../control/JSDialog.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	Object.assign(record(target, 'quor'), { CommentSection, Comment, CommentMarkerSubSection });
	Object.assign(app.definitions, { CommentSection, Comment, commentMarkerSubSection: CommentMarkerSubSection });
	Object.assign(record(record(target, 'L'), 'control'), { scrollannotation: () => new ScrollAnnotation(), mention: (map: Map, dialogs: JSDialog) => new Mention(map, dialogs) });
	Map.include(commentMapMethods);
	provide('commentInterface', commentInterface);
	CommentSection.scrollAnnotationFactory = () => new ScrollAnnotation();
	// Links in comments, mentions among them, open apart from the editor's page.
	openSanitizedLinksApart();
}
