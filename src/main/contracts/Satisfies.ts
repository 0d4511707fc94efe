// The one compile-time check of the contract files here: `Satisfies<Real, Contract>` fails the
// type check where the real class no longer gives what the contract promises.
export type Satisfies<Real extends Contract, Contract> = Real;
