/**
 * The default of a switch that must handle every member of a union: a member left out makes this call fail
 * the type check, naming it. Reached at run time only by a value from outside the types.
 */
export function assertNever(value: never): never {
  throw new Error(`Unhandled case: ${JSON.stringify(value)}`);
}
