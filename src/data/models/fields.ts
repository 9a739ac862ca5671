// A record's constructor takes its fields as one object; its type is read from the class, so each
// field is declared (and documented) once, on the class.

type ValueKey<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

type MaybeKey<T> = { [K in ValueKey<T>]-?: undefined extends T[K] ? K : never }[ValueKey<T>];

/**
 * The fields of record class `T` (its methods left out), those that may be undefined optional.
 * `Derived` names the getters and computed fields the constructor works out itself.
 */
export type FieldsOf<T, Derived extends keyof T = never> = {
  readonly [K in Exclude<ValueKey<T>, MaybeKey<T> | Derived>]: T[K];
} & { readonly [K in Exclude<MaybeKey<T>, Derived>]?: T[K] };
