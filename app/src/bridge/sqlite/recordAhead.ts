// The page's half of writing the commit log: while the worker runs a transaction's statements,
// the page would only wait, so it encodes their log record meanwhile and hands it over with the
// commit (transferred, not copied). Only a transaction that is one pass of statements without
// success handlers can be encoded ahead; the worker takes the record only when it matches what it
// journaled (see DatabaseHost.commit) and otherwise encodes its own.
import { encodeTransaction } from './commitLog';
import type { StatementOutcome, StatementRequest, TransactionBackend } from './transactionEngine';

/** Where the statements actually run; `commit` may bring the record encoded ahead. */
export interface RecordTakingBackend {
  run(statements: StatementRequest[], begin: boolean): Promise<StatementOutcome[]>;
  commit(record?: Uint8Array): Promise<void>;
  rollback(): Promise<void>;
}

export function encodingAhead(target: RecordTakingBackend): TransactionBackend {
  let record: Uint8Array | undefined;
  return {
    run(statements, begin) {
      const reply = target.run(statements, begin);
      // A success handler may add a second pass, which this record would not hold.
      record = begin && statements.every((s) => s.quiet) ? encodeTransaction(statements, false) : undefined;
      return reply;
    },
    commit() {
      const prepared = record;
      record = undefined;
      return target.commit(prepared);
    },
    rollback() {
      record = undefined;
      return target.rollback();
    },
  };
}
