// The engine commands that may run while the map is not in edit mode. Matched against the whole
// command string, inline arguments included, so a variant with other arguments stays refused.

const BASE = [
	'.uno:Save',
	'.uno:WordCountDialog',
	'.uno:Signature',
	'.uno:PrepareSignature',
	'.uno:DownloadSignature',
	'.uno:InsertSignatureLine',
	'.uno:ShowResolvedAnnotations',
	'.uno:Open',
	'.uno:CloseWin',
	'.uno:ToolbarMode?Mode:string=notebookbar_online.ui',
	'.uno:ToolbarMode?Mode:string=Default',
	'.uno:ExportToEPUB',
	'.uno:ExportToPDF',
	'.uno:ExportDirectToPDF',
	'.uno:MoveKeepInsertMode',
	'.uno:ShowRuler',
	'.uno:Navigator',
	'.uno:GotoPage',
] as const;

const COMMENT_EDITING = [
	'.uno:InsertAnnotation',
	'.uno:DeleteCommentThread',
	'.uno:DeleteAnnotation',
	'.uno:DeleteNote',
	'.uno:DeleteComment',
	'.uno:ReplyComment',
	'.uno:ReplyToAnnotation',
	'.uno:PromoteComment',
	'.uno:ResolveComment',
	'.uno:ResolveCommentThread',
	'.uno:EditAnnotation',
] as const;

/** A signature line may be moved by a user who may only comment. */
const SIGNATURE_SHAPE = ['.uno:TransformDialog', '.uno:MoveShapeHandle'] as const;

/** What a user who may manage tracked changes, and nothing else, may run; the menu bar keeps them too. */
export const REDLINE_MANAGEMENT_COMMANDS = [
	'.uno:ShowTrackedChanges',
	'.uno:AcceptTrackedChanges',
	'.uno:AcceptTrackedChange',
	'.uno:RejectTrackedChange',
	'.uno:AcceptAllTrackedChanges',
	'.uno:RejectAllTrackedChanges',
	'.uno:AcceptTrackedChangeToNext',
	'.uno:RejectTrackedChangeToNext',
	'.uno:CommentChangeTracking',
	'.uno:PreviousTrackedChange',
	'.uno:NextTrackedChange',
] as const;

export interface ReadOnlyRights {
	commentEditing: boolean;
	redlineManagement: boolean;
	signatureSelected: boolean;
}

/** The allow-list for the current rights, built afresh so that it never goes stale. */
export function readOnlyAllowList(rights: ReadOnlyRights): string[] {
	const list: string[] = [...BASE];
	if (rights.commentEditing) {
		list.push(...COMMENT_EDITING);
		if (rights.signatureSelected) list.push(...SIGNATURE_SHAPE);
	}
	if (rights.redlineManagement) list.push(...REDLINE_MANAGEMENT_COMMANDS);
	return list;
}

export function isAllowedInReadOnly(command: string, rights: ReadOnlyRights): boolean {
	return readOnlyAllowList(rights).includes(command);
}
