/*
 * Holds a notification's data in memory and prints it for text output. Unlike the JSON records, it
 * requires its main fields, so the constructor copies them without null defaults.
 */
import type { Locales } from './locales';

export interface TimeNotificationFields {
  id: number;
  minutesBefore: number;
  isEveryDay: boolean;
  from: Locales;
  to: Locales;
  time: string;
  title: string;
  pushTitle?: string | null;
  pushBody?: string | null;
}

/** A reminder or a received push message; made on the device, never read from JSON. */
export class TimeNotification {
  id: number;
  minutesBefore: number;
  isEveryDay: boolean;
  from: Locales;
  to: Locales;
  time: string;
  title: string;
  pushTitle: string | null;
  pushBody: string | null;

  constructor(fields: TimeNotificationFields) {
    this.id = fields.id;
    this.minutesBefore = fields.minutesBefore;
    this.isEveryDay = fields.isEveryDay;
    this.from = fields.from;
    this.to = fields.to;
    this.time = fields.time;
    this.title = fields.title;
    // Only the push texts may be left out; undefined becomes null, while an empty string is kept.
    this.pushTitle = fields.pushTitle ?? null;
    this.pushBody = fields.pushBody ?? null;
  }

  /**
   * Leaves out pushTitle and pushBody. Both Locales print as [object Object], which
   * records.test.ts expects literally.
   */
  toString(): string {
    return (
      `TimeNotification{id: ${this.id}, minutesBefore: ${this.minutesBefore}, isEveryDay: ${this.isEveryDay}, ` +
      `from: ${this.from}, to: ${this.to}, time: ${this.time}, title: ${this.title}}`
    );
  }
}
