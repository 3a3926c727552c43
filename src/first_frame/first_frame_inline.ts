// The script of index.html, as the build writes it there (dev/build/first_frame_script.ts): the
// notice's texts come from the translation assets.
import { drawFirstFrame } from './first_frame_page';
import { APP_START_WAIT_MS, type NoticeWords } from './first_frame_notice';
import type { FrameLanguage } from './first_frame_rules';

declare const __FIRST_FRAME_NOT_LOADED__: Record<FrameLanguage, NoticeWords>;

drawFirstFrame(window, { notLoaded: __FIRST_FRAME_NOT_LOADED__, waitMs: APP_START_WAIT_MS });
