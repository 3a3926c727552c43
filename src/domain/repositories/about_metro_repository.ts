/*
 * Contract for one page record: remote reads come as a Result, local reads as the record or null.
 */
import type { Result } from '../../utils/result';
import type { AboutMetro } from '../entities/about_metro';

/** The about-the-metro page. */
export abstract class AboutMetroRepository {
  abstract getDataRemote(): Promise<Result<AboutMetro>>;
  abstract getDataLocal(): Promise<AboutMetro | null>;
  abstract insertData(aboutMetro: AboutMetro): Promise<void>;
}
