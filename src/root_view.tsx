// Puts the root, or the start-up error page, into the page's #root element.
import { Component, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/fonts.css';
import './theme/app.css';
import './theme/shell.css';
import { dismissFirstFrame } from './first_frame';
import { MetroApp, type MetroAppProps } from './metro_app';
import { buildPageWithDefaultTransition } from './presentation/navigation/navigation';
import { installTheme } from './utils/theme_config';
import { STARTUP_FAILED_TITLE, startupErrorText } from './startup_error';

let root: Root | null = null;

function mount(node: ReactNode): HTMLElement {
  const el = document.getElementById('root');
  if (!el) throw new Error('The page has no #root element');
  root ??= createRoot(el);
  root.render(node);
  return el;
}

/** Plain markup, so that it shows even when the UI toolkit is what failed. */
export function StartupErrorPage({ error }: { error: unknown }) {
  return (
    <main role="alert" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>{STARTUP_FAILED_TITLE}</h1>
      <p data-testid="startup-error">{startupErrorText(error)}</p>
    </main>
  );
}

/** An error while drawing the root shows the error page instead of a blank screen. */
class RootBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    console.log(`Root view failed: ${startupErrorText(error)}`);
  }

  override render() {
    return this.state.error !== null ? <StartupErrorPage error={this.state.error} /> : this.props.children;
  }
}

/** One design on every platform: the Material mode, the fade between pages. */
export function setupToolkit(): void {
  setupIonicReact({ mode: 'md', navAnimation: buildPageWithDefaultTransition });
  installTheme();
}

export function renderRoot(props: MetroAppProps): void {
  setupToolkit();
  // Only the phone shells have a back button to leave the app with; the module checks that itself.
  void import('./platform/capacitor/android_back_button')
    .then((m) => m.installAndroidBackButtonExit())
    .catch((error: unknown) => console.log(`Back button set-up failed: ${String(error)}`));
  const el = mount(
    <RootBoundary>
      <MetroApp {...props} />
    </RootBoundary>,
  );
  dismissFirstFrame(el);
}

export function renderStartupError(error: unknown): void {
  dismissFirstFrame(mount(<StartupErrorPage error={error} />), true);
}
