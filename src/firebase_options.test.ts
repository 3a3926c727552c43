/*
 * Checks how a platform name is derived from a probe and how that name selects a push-messaging
 * record or an error. Nothing is mocked: the records come from the real config, and
 * currentPlatform sees the platform the test process runs on.
 */
import { describe, expect, it } from 'vitest';
import { config } from './config';
import { DefaultFirebaseOptions, UnsupportedPlatformError } from './firebase_options';
import { platformNameOf, type PlatformProbe } from './platform/platform_name';
import type { DevicePlatformName } from './platform/ports';

describe('DefaultFirebaseOptions', () => {
  it.each([
    ['android', config.firebase.android],
    ['ios', config.firebase.ios],
    ['web', config.firebase.web],
  ] as const)('%s has its record', (name, record) => {
    // toBe compares identity, so the getter must hand out the config's own object and not a copy.
    expect(DefaultFirebaseOptions.forPlatform(name)).toBe(record);
  });

  it('keeps the bundle identifier on the iOS record only', () => {
    expect(DefaultFirebaseOptions.forPlatform('ios').iosBundleId).toBeTruthy();
    expect(DefaultFirebaseOptions.forPlatform('android').iosBundleId).toBeUndefined();
  });

  it.each<[DevicePlatformName, string]>([
    ['linux', 'DefaultFirebaseOptions have not been configured for linux - '],
    ['macos', 'DefaultFirebaseOptions have not been configured for macos - '],
    ['windows', 'DefaultFirebaseOptions have not been configured for windows - '],
    ['other', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('%s fails with its own message', (name, message) => {
    // Caught by hand so that both the class and the start of the message can be checked on one
    // error.
    let error: unknown;
    try {
      DefaultFirebaseOptions.forPlatform(name);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(UnsupportedPlatformError);
    expect((error as Error).message.startsWith(message)).toBe(true);
  });

  it('fails for the command-line platform this test runs on, which is no shipped platform', () => {
    // currentPlatform is a getter that throws on access, so the read is wrapped in a function for
    // toThrow to call.
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(UnsupportedPlatformError);
  });
});

describe('platformNameOf', () => {
  it.each<[Partial<PlatformProbe>, DevicePlatformName]>([
    [{ nativePlatform: 'android', browser: true }, 'android'],
    [{ nativePlatform: 'ios', browser: true }, 'ios'],
    [{ nativePlatform: 'electron', browser: true }, 'other'],
    [{ browser: true, os: 'linux' }, 'web'],
    [{ os: 'linux' }, 'linux'],
    [{ os: 'darwin' }, 'macos'],
    [{ os: 'win32' }, 'windows'],
    [{ os: 'freebsd' }, 'other'],
    [{}, 'other'],
  ])('%j -> %s', (probe, name) => {
    // Each probe overrides only what it names. A native platform outranks the browser flag, and
    // the browser flag outranks the os: browser with linux gives web, linux alone gives linux.
    expect(platformNameOf({ nativePlatform: null, browser: false, os: null, ...probe })).toBe(name);
  });
});
