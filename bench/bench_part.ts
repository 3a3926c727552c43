/** One named part of `npm run bench`. */
export interface BenchPart {
  name: string;
  /** Answers the lines to print. */
  run(): Promise<string[]>;
}
