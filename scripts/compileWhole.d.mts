// Types of the compile-whole hint, for its test.
export function compileWhole(file: string): void;
