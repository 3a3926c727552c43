// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { detectPlatformKind, installDefaultPlatform, platform, resetPlatform } from './index';
import { BrowserConnectivity } from './browser/browser_connectivity';
import { BrowserSettings } from './browser/browser_settings';
import { BrowserUrlOpener } from './browser/browser_url_opener';
import { CapacitorSettings } from './capacitor/capacitor_settings';
import { CapacitorUrlOpener } from './capacitor/capacitor_url_opener';
import { FakeSettings } from './fake/fake_settings';
import { CapacitorStoreFiles } from './capacitor/capacitor_store_files';
import { BrowserStoreFiles } from './browser/browser_store_files';

describe('installDefaultPlatform', () => {
  // The installed adapters live in module state, so without this reset the 'none' case would still
  // find the Capacitor settings from the test before it.
  afterEach(() => resetPlatform());

  it('picks the browser adapters in a web page', async () => {
    // jsdom supplies window and document, so with no native shell the name is 'web' and the kind
    // 'browser'.
    expect(await detectPlatformKind()).toBe('browser');
    await installDefaultPlatform();
    expect(platform().settings).toBeInstanceOf(BrowserSettings);
    expect(platform().connectivity).toBeInstanceOf(BrowserConnectivity);
    expect(platform().urlOpener).toBeInstanceOf(BrowserUrlOpener);
    // storeFiles is a factory: only calling it with a directory gives an instance to check.
    expect(platform().storeFiles(await platform().documents.directory())).toBeInstanceOf(BrowserStoreFiles);
  });

  it('picks the Capacitor adapters in the native shell', async () => {
    // The kind is passed in because detection under jsdom would answer 'browser'.
    await installDefaultPlatform('native');
    expect(platform().settings).toBeInstanceOf(CapacitorSettings);
    expect(platform().urlOpener).toBeInstanceOf(CapacitorUrlOpener);
    expect(platform().storeFiles(await platform().documents.directory())).toBeInstanceOf(CapacitorStoreFiles);
  });

  it('keeps the in-memory facilities elsewhere', async () => {
    // 'none' installs nothing, so platform() calls the default factory, which must already be set
    // or it throws.
    await installDefaultPlatform('none');
    expect(platform().settings).toBeInstanceOf(FakeSettings);
  });
});
