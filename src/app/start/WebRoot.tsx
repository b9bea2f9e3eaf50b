import { useEffect, useState, type ComponentType } from 'react';

import type { AppProps } from '../App';
import { AppColumn } from '../AppColumn';
import { loadLaterScripts } from './laterScripts';
import { StartFailure } from './StartFailure';
import { StartShell } from './StartShell';
import { startsOnHome } from './startAddress';

// The app's own chunk: everything but the shell, split from the first script by the web export.
const loadApp = () =>
  loadLaterScripts()
    .then(() => import('../App'))
    .then((module) => module.App);

type Loaded = { App: ComponentType<AppProps> } | 'failed' | null;

/**
 * The browser's root: the start shell at once, then the app, which keeps the shell on the screen
 * until the saved sign-in is restored.
 */
export function WebRoot() {
  const [loaded, setLoaded] = useState<Loaded>(null);
  const [onHome] = useState(() => startsOnHome(window.location.pathname));

  // After the shell's first render: what the first screen does not need waits until it is drawn.
  useEffect(() => {
    let mounted = true;
    loadApp().then(
      (App) => mounted && setLoaded({ App }),
      () => mounted && setLoaded('failed'),
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (loaded === 'failed') {
    return (
      <AppColumn>
        <StartFailure onRetry={() => window.location.reload()} />
      </AppColumn>
    );
  }
  const shell = (
    <AppColumn>
      <StartShell onHome={onHome} />
    </AppColumn>
  );
  return loaded ? <loaded.App whileRestoring={shell} /> : shell;
}
