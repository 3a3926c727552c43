/*
 * Contract with a remote read wrapped in Result, a local read that may give null, and a write.
 */
import type { Result } from '../../utils/result';
import type { AboutApp } from '../entities/about_app';

/** The about-the-app page. */
export abstract class AboutAppRepository {
  abstract getDataRemote(): Promise<Result<AboutApp>>;
  abstract getDataLocal(): Promise<AboutApp | null>;
  abstract insertData(aboutApp: AboutApp): Promise<void>;
}
