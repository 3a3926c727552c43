// A page left the moment its answer is shown keeps that answer: the next start, without the server,
// shows what was seen (the answer is stored before it is shown).
import { HISTORY, PAYMENT_TYPES } from '../../dev/operator-api/content';
import { expect, openApp, test, topPage } from './support/app';
import { apiUnreachable } from './support/info_network';

const PAGES = [
  { path: '/schedule/history', text: HISTORY[0].title.ru },
  { path: '/schedule/payment', text: PAYMENT_TYPES[0].title.ru },
];

for (const p of PAGES) {
  test(`${p.path}: closed as soon as it shows the answer, it shows the same on a start without the server`, async ({
    context,
  }) => {
    for (let run = 0; run < 3; run++) {
      const first = await context.newPage();
      await openApp(first, p.path, { time: false });
      await expect(topPage(first).getByRole('heading', { name: p.text, level: 2 })).toBeAttached();
      await first.close();

      const next = await context.newPage();
      await apiUnreachable(next);
      await openApp(next, p.path, { time: false });
      await expect(topPage(next).getByRole('heading', { name: p.text, level: 2 })).toBeAttached();
      await next.close();
      // A fresh store for the next run.
      const clean = await context.newPage();
      await clean.goto('/favicon.svg');
      await clean.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        await root.removeEntry('documents', { recursive: true }).catch(() => undefined);
      });
      await clean.close();
    }
  });
}
