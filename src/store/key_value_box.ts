/** What the local clients need of the open store box. */
export interface KeyValueBox {
  /** The latest value put under the key, or null; answered from memory. */
  get(key: string): unknown;
  /** Completes when the frame has been appended to the file. */
  put(key: string, value: unknown): Promise<void>;
}
