// The stand-in's thesaurus: a small list of common English words, each with its meanings and the
// words that say the same in each. A word is looked up in any case, and its plural or its -ed and
// -ing forms find the word they come from.

export interface Meaning {
	/** The meaning, as a short gloss. */
	readonly meaning: string;
	readonly synonyms: readonly string[];
}

/** Each line: the word, then its meanings separated by ";", each "gloss: synonym, synonym". */
const LIST = `
big: large in size: large, huge, great, vast, enormous; important: major, significant, main
small: little in size: little, tiny, minor, compact; not important: slight, trivial, minor
good: of high quality: fine, excellent, great, superior; kind: kind, decent, nice; suitable: fit, proper, right
bad: of low quality: poor, inferior, faulty; harmful: harmful, damaging; wicked: evil, wicked, wrong
fast: quick: quick, rapid, swift, speedy
slow: not quick: unhurried, leisurely, sluggish
happy: feeling joy: glad, cheerful, joyful, pleased, content
sad: feeling sorrow: unhappy, sorrowful, gloomy, downcast
begin: to start: start, commence, open, launch
end: the last part: finish, close, conclusion; to stop: finish, stop, conclude, terminate
make: to create: create, build, produce, form; to cause: cause, force
change: to make different: alter, modify, adjust, vary; a difference: alteration, shift, adjustment
help: to aid: aid, assist, support; aid: assistance, support, aid
show: to display: display, present, reveal, exhibit; a performance: performance, display, exhibition
important: mattering much: significant, major, vital, essential, key
easy: not hard: simple, effortless, straightforward
hard: difficult: difficult, tough, demanding; firm: firm, solid, rigid
new: not old: fresh, novel, recent, modern
old: not new: aged, ancient, former, elderly
quick: fast: fast, rapid, swift, prompt
nice: pleasant: pleasant, agreeable, lovely, fine
idea: a thought: thought, notion, concept, plan
problem: a difficulty: difficulty, issue, trouble, complication
answer: a reply: reply, response; a solution: solution, result; to reply: reply, respond
ask: to put a question: inquire, query, question; to request: request, seek
say: to tell: tell, state, speak, express, remark
see: to look at: look, watch, observe, notice; to understand: understand, grasp, realize
look: to see: see, watch, view, gaze; an appearance: appearance, aspect
think: to believe: believe, consider, suppose; to reflect: reflect, ponder, consider
work: a job: job, employment, occupation; effort: effort, labour, toil; to function: function, operate, run
text: written words: wording, words, content, passage
word: a unit of language: term, expression, name
document: a written record: record, paper, file, report
write: to put in writing: compose, draft, record, note
read: to look at written words: peruse, study, scan
clear: easy to see through: transparent, plain; easy to understand: plain, obvious, evident
correct: right: right, accurate, exact, proper; to put right: fix, amend, rectify
wrong: not right: incorrect, mistaken, false, erroneous
right: correct: correct, accurate, proper; a just claim: entitlement, privilege
large: big: big, huge, great, wide, vast
little: small: small, tiny, minor; a small amount: bit, touch
great: very large: huge, vast, enormous; very good: excellent, wonderful, superb
beautiful: pleasing to see: lovely, pretty, attractive, handsome
strong: powerful: powerful, mighty, sturdy, robust
weak: not strong: feeble, frail, fragile
start: to begin: begin, commence, launch, open; a beginning: beginning, outset, opening
stop: to end: end, halt, cease, finish
keep: to hold: hold, retain, save, preserve
use: to employ: employ, apply, utilize; a purpose: purpose, function, application
find: to discover: discover, locate, detect, uncover
give: to hand over: provide, offer, supply, grant
take: to get hold of: grab, seize, grasp; to carry: carry, bring, convey
move: to change place: shift, go, transfer, relocate
plan: a scheme: scheme, design, strategy, proposal; to arrange: arrange, organize, prepare
team: a group: group, crew, squad, side
meeting: a gathering: gathering, assembly, conference, session
report: an account: account, statement, record, summary
summary: a short account: outline, synopsis, overview, digest
`;

const THESAURUS: ReadonlyMap<string, readonly Meaning[]> = new Map(
	LIST.trim()
		.split('\n')
		.map((line): [string, Meaning[]] => {
			const at = line.indexOf(':');
			const meanings = line
				.slice(at + 1)
				.split(';')
				.map((part) => {
					const [meaning, synonyms] = part.split(':');
					return { meaning: meaning.trim(), synonyms: synonyms.split(',').map((s) => s.trim()) };
				});
			return [line.slice(0, at), meanings];
		}),
);

/** The forms a word may come from: itself, then without a plural's or a verb's ending. */
function stems(word: string): string[] {
	const stems = [word];
	for (const [ending, put] of [['ies', 'y'], ['es', ''], ['s', ''], ['ed', ''], ['ed', 'e'], ['ing', ''], ['ing', 'e']] as const)
		if (word.endsWith(ending) && word.length > ending.length + 2) stems.push(word.slice(0, -ending.length) + put);
	return stems;
}

/** The meanings of a word, in the word's own case pattern (a capital first letter stays one); none for a word the list does not have. */
export function meaningsOf(word: string): readonly Meaning[] {
	const lower = word.trim().toLowerCase();
	const found = stems(lower).map((stem) => THESAURUS.get(stem)).find(Boolean) ?? [];
	const first = word.trim().charAt(0);
	if (!first || first === first.toLowerCase()) return found;
	const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
	return found.map((m) => ({ meaning: m.meaning, synonyms: m.synonyms.map(capital) }));
}
