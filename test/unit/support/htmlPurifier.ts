// The page fetches the HTML sanitiser's chunk after its first tiles; code under test has it from the start.
import '../../../src/core/bxutil/htmlPurifier.ts';
