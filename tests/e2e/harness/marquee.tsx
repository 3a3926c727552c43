// Mounts the running text in a 60-high strip; window.harness switches its text and moves it away.
import { createRoot } from 'react-dom/client';
import '../../../src/theme/fonts.css';
import '../../../src/theme/shell.css';
import { installTheme } from '../../../src/utils/theme_config';
import { Marquee } from '../../../src/presentation/widgets/marquee';
import { markAppReady } from '../../../src/utils/deferred_start';

installTheme();
// Alone on its page, the strip is the first page: it may move at once.
markAppReady();
const root = createRoot(document.getElementById('root')!);

function draw(text: string | null, spacer: number) {
  root.render(
    <>
      <div style={{ height: spacer }} />
      <div data-strip style={{ height: 60, background: 'var(--metro-brand-blue)' }}>
        <Marquee text={text} />
      </div>
      <div style={{ height: 2000 }} />
    </>,
  );
}

declare global {
  interface Window {
    harness: { draw: typeof draw; unmount: () => void; ready: boolean };
  }
}

window.harness = { draw, unmount: () => root.render(<></>), ready: true };
draw('Поезда ходят по расписанию выходного дня', 0);
