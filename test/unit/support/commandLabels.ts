// The page fetches the command labels' chunk after its first tiles; code under test has them from the start.
import '../../../src/unocommands/uno.ts';
