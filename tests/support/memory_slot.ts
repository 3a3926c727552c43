// One kind of content held in memory for state-holder tests: the stored copy, what the server
// answers (after a delay on the test's clock) and every write.
import { type Failure, SocketFailure } from '../../src/utils/failure';
import { Result } from '../../src/utils/result';

export interface MemorySlot<T> {
  stored: T | null;
  /** The server's next answer: a value, or null for a failure. */
  remote: T | null;
  /** The failure the server's answer is when remote is null. */
  failure: Failure;
  /** How long the server takes, in milliseconds of the (possibly fake) clock. */
  delayMs: number;
  /** When set, local writes reject with this error. */
  failWrites: Error | null;
  /** How long a local write takes, in milliseconds of the (possibly fake) clock. */
  writeDelayMs: number;
  writes: T[];
  /** Arguments of every call, in order ("getDataRemote slug", ...). */
  calls: string[];
}

export function memorySlot<T>(stored: T | null, remote: T | null, delayMs = 0): MemorySlot<T> {
  return {
    stored,
    remote,
    failure: new SocketFailure(),
    delayMs,
    failWrites: null,
    writeDelayMs: 0,
    writes: [],
    calls: [],
  };
}

export async function slotRead<T>(slot: MemorySlot<T>, call: string): Promise<T | null> {
  slot.calls.push(call);
  return slot.stored;
}

export async function slotFetch<T>(slot: MemorySlot<T>, call: string): Promise<Result<T>> {
  slot.calls.push(call);
  const answer = slot.remote;
  const failure = slot.failure;
  if (slot.delayMs > 0) await new Promise((r) => setTimeout(r, slot.delayMs));
  return answer === null ? Result.failure<T>(failure) : Result.success(answer);
}

export async function slotWrite<T>(slot: MemorySlot<T>, call: string, value: T): Promise<void> {
  slot.calls.push(call);
  if (slot.writeDelayMs > 0) await new Promise((r) => setTimeout(r, slot.writeDelayMs));
  if (slot.failWrites) throw slot.failWrites;
  slot.writes.push(value);
  slot.stored = value;
}
