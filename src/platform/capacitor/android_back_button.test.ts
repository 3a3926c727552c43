// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { exitOnBackAtRoot, isRootPath } from './android_back_button';

// Ionic's own dispatcher, the one ion-app starts in the phone apps: a `backbutton` event on the
// document becomes an `ionBackButton` event whose handlers run highest priority first.
const ionicBackButton = '@ionic/core/dist/collection/utils/hardware-back-button.js';
const { startHardwareBackButton } = (await import(/* @vite-ignore */ ionicBackButton)) as {
  startHardwareBackButton: () => void;
};
// Must run before the first press: it makes Ionic listen for `backbutton` on the document, and
// without it pressBack would record nothing.
startHardwareBackButton();

interface Stage {
  path: string;
  menuOpen?: boolean;
}

function pressBack(stage: Stage) {
  const events: string[] = [];
  const stageHandlers = (event: Event) => {
    const detail = (event as CustomEvent<{ register(p: number, h: (next: () => void) => void): void }>)
      .detail;
    // Ionic React's router: goes back a page, then hands on.
    detail.register(0, (next) => {
      events.push('router pops ' + stage.path);
      next();
    });
    if (stage.menuOpen) detail.register(99, () => void events.push('menu closes'));
  };
  document.addEventListener('ionBackButton', stageHandlers);
  const remove = exitOnBackAtRoot({
    target: document,
    currentPath: () => stage.path,
    exitApp: () => void events.push('app exits'),
  });
  document.dispatchEvent(new Event('backbutton'));
  // Both listeners sit on the shared document; left there, they would register again on the next
  // row's press.
  remove();
  document.removeEventListener('ionBackButton', stageHandlers);
  return events;
}

describe('Android back button', () => {
  it.each([
    { stage: { path: '/schedule' }, expected: ['app exits'] },
    { stage: { path: '/schedule/' }, expected: ['app exits'] },
    { stage: { path: '/welcome' }, expected: ['app exits'] },
    { stage: { path: '/schedule/station/vokzal' }, expected: ['router pops /schedule/station/vokzal'] },
    { stage: { path: '/schedule/history' }, expected: ['router pops /schedule/history'] },
    { stage: { path: '/schedule', menuOpen: true }, expected: ['menu closes'] },
    { stage: { path: '/schedule/payment', menuOpen: true }, expected: ['menu closes'] },
  ])('on $stage.path (menu open: $stage.menuOpen)', async ({ stage, expected }) => {
    const events = pressBack(stage);
    // Ionic runs handlers through promises, so this lets the press finish before the next row. The
    // array is shared, so a late event would still show up.
    await Promise.resolve();
    expect(events).toEqual(expected);
  });

  // Trailing slashes are trimmed and an empty result becomes '/', so '/schedule//' matches
  // '/schedule'. The match is on the whole path, not a prefix, which keeps '/scheduled' out.
  it('counts only the bottom pages as roots', () => {
    expect(['/', '', '/schedule', '/welcome', '/schedule//'].map((p) => isRootPath(p))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(['/schedule/map', '/scheduled', '/welcome/x'].some((p) => isRootPath(p))).toBe(false);
  });
});
