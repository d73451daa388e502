/**
 * The answer types of the server's endpoints, from the JSON schemas the server declares them
 * with (`contract/`, at the repository's root): the server and the app share one source.
 *
 * An answer is still read as untrusted: `Unchecked<T>` gives the contract's keys (a misspelt key
 * does not compile), each value `unknown` until a reader has checked it, and each reader keeps
 * its own rules for what it accepts and what it puts in place of a missing value.
 */
import type { FromSchema } from 'json-schema-to-ts';

import type {
  applicationListAnswer,
  applicationRecord,
  documentListAnswer,
  documentRecord,
} from '../../contract/records';

/** An application record as the server writes it. */
export type ApplicationWire = FromSchema<typeof applicationRecord>;
/** The answer of `get-gold-loan-application`. */
export type ApplicationListAnswer = FromSchema<typeof applicationListAnswer>;
/** A stored document as the server writes it. */
export type DocumentWire = FromSchema<typeof documentRecord>;
/** The answer of an application's (or an instalment's) documents. */
export type DocumentListAnswer = FromSchema<typeof documentListAnswer>;

/** A record as it arrives: the contract's keys, each value not checked yet. */
export type Unchecked<T> = { readonly [K in keyof T]?: unknown };
