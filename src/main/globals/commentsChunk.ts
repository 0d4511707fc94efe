// The comment list, its cards and the map's comment operations, in a chunk of their own fetched
// once the first tile is painted (globals/comments.ts). The page globals they add come with it.
import { app } from '../../core/app.ts';
import { provide } from '../../core/registry.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { Comment } from '../../canvas/sections/comments/Comment.ts';
import { commentMapMethods } from '../../canvas/sections/comments/commentMapMethods.ts';
import { CommentMarkerSubSection } from '../../canvas/sections/comments/CommentMarkerSubSection.ts';
import { CommentSection } from '../../canvas/sections/comments/CommentSection.ts';
import { commentInterface } from '../../control/comments/commentInterface.ts';
import { ScrollAnnotation } from '../../control/comments/ScrollAnnotation.ts';
import { Map } from '../../map/Map.ts';
import { record, type Globals } from './namespace.ts';

export { CommentSection };

export function install(target: Globals): void {
	Object.assign(record(target, 'quor'), { CommentSection, Comment, CommentMarkerSubSection });
	Object.assign(app.definitions, { CommentSection, Comment, commentMarkerSubSection: CommentMarkerSubSection });
	Map.include(commentMapMethods);
	markAsSingleton(provide('commentInterface', commentInterface));
	CommentSection.scrollAnnotationFactory = () => new ScrollAnnotation();
}
