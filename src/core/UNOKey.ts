// The document engine's key codes by key name. A key number in a key message is
// one of these plus the modifier bits of `app.UNOModifier`. Within each group
// the codes rise by one in the order of the names.

const DIGITS = ['NUM0', 'NUM1', 'NUM2', 'NUM3', 'NUM4', 'NUM5', 'NUM6', 'NUM7', 'NUM8', 'NUM9'] as const;

const LETTERS = [
	'A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M',
	'N', 'O', 'P', 'Q', 'R', 'S', 'T', 'U', 'V', 'W', 'X', 'Y', 'Z',
] as const;

const FUNCTION_KEYS = [
	'F1', 'F2', 'F3', 'F4', 'F5', 'F6', 'F7', 'F8', 'F9', 'F10', 'F11', 'F12', 'F13',
	'F14', 'F15', 'F16', 'F17', 'F18', 'F19', 'F20', 'F21', 'F22', 'F23', 'F24', 'F25', 'F26',
] as const;

const CURSOR_KEYS = ['DOWN', 'UP', 'LEFT', 'RIGHT', 'HOME', 'END', 'PAGEUP', 'PAGEDOWN'] as const;

const OTHER_KEYS = [
	'RETURN', 'ESCAPE', 'TAB', 'BACKSPACE', 'SPACE', 'INSERT', 'DELETE', 'ADD', 'SUBTRACT', 'MULTIPLY',
	'DIVIDE', 'POINT', 'COMMA', 'LESS', 'GREATER', 'EQUAL', 'OPEN', 'CUT', 'COPY', 'PASTE',
	'UNDO', 'REPEAT', 'FIND', 'PROPERTIES', 'FRONT', 'CONTEXTMENU', 'HELP', 'MENU', 'HANGUL_HANJA', 'DECIMAL',
	'TILDE', 'QUOTELEFT', 'CAPSLOCK', 'NUMLOCK', 'SCROLLLOCK', 'BRACKETLEFT', 'BRACKETRIGHT', 'SEMICOLON', 'QUOTERIGHT',
] as const;

const EDITING_ACTIONS = [
	'DELETE_TO_BEGIN_OF_LINE', 'DELETE_TO_END_OF_LINE', 'DELETE_TO_BEGIN_OF_PARAGRAPH', 'DELETE_TO_END_OF_PARAGRAPH',
	'DELETE_WORD_BACKWARD', 'DELETE_WORD_FORWARD', 'INSERT_LINEBREAK', 'INSERT_PARAGRAPH',
	'MOVE_WORD_BACKWARD', 'MOVE_WORD_FORWARD', 'MOVE_TO_BEGIN_OF_LINE', 'MOVE_TO_END_OF_LINE',
	'MOVE_TO_BEGIN_OF_PARAGRAPH', 'MOVE_TO_END_OF_PARAGRAPH', 'SELECT_BACKWARD', 'SELECT_FORWARD',
	'SELECT_WORD_BACKWARD', 'SELECT_WORD_FORWARD', 'SELECT_WORD', 'SELECT_LINE', 'SELECT_PARAGRAPH', 'SELECT_ALL',
	'SELECT_TO_BEGIN_OF_LINE', 'SELECT_TO_END_OF_LINE', 'MOVE_TO_BEGIN_OF_DOCUMENT', 'MOVE_TO_END_OF_DOCUMENT',
	'SELECT_TO_BEGIN_OF_DOCUMENT', 'SELECT_TO_END_OF_DOCUMENT', 'SELECT_TO_BEGIN_OF_PARAGRAPH', 'SELECT_TO_END_OF_PARAGRAPH',
] as const;

const GROUPS = [
	[256, DIGITS],
	[512, LETTERS],
	[768, FUNCTION_KEYS],
	[1024, CURSOR_KEYS],
	[1280, OTHER_KEYS],
	[1536, EDITING_ACTIONS],
] as const;

export type UNOKeyName = (typeof GROUPS)[number][1][number];

function buildTable(): Readonly<Record<UNOKeyName, number>> {
	// No prototype: a lookup of an unknown name (even "toString") finds no code.
	const table = Object.create(null) as Record<string, number>;
	for (const [firstCode, names] of GROUPS) {
		names.forEach((name, index) => {
			table[name] = firstCode + index;
		});
	}
	return Object.freeze(table) as Readonly<Record<UNOKeyName, number>>;
}

export const UNOKey = buildTable();
