// Test builds only: a page of small scenes that drive the shared pieces (dialogs, overlay,
// back-end client, HTML view) for the browser journeys. Opened with "?harness=<scene>".
import { useEffect, type ComponentType } from 'react';
import { AppWidget } from '../app_widget';
import type { RouteDef } from '../framework';
import { DialogsScene } from './DialogsScene';
import { HtmlScene } from './HtmlScene';
import { HttpScene } from './HttpScene';
import { OverlayScene } from './OverlayScene';
import { TrialScene } from './TrialScene';
import { appPages } from '../navigation';

export const scenes: Record<string, ComponentType> = {
  dialogs: DialogsScene,
  overlay: OverlayScene,
  http: HttpScene,
  html: HtmlScene,
  trial: TrialScene,
};

function ScenePage({ scene }: { scene: string }) {
  const Scene = scenes[scene];
  useEffect(() => {
    document.body.setAttribute('data-harness-ready', scene);
    return () => document.body.removeAttribute('data-harness-ready');
  }, [scene]);
  return (
    <main className="qova-harness" style={{ padding: 16, display: 'grid', gap: 12 }} data-testid="harness">
      <h1 style={{ fontSize: 18, margin: 0 }}>Harness: {scene}</h1>
      {Scene ? <Scene /> : <p>No scene "{scene}". Scenes: {Object.keys(scenes).join(', ')}</p>}
    </main>
  );
}

/** The app root with the chosen scene as its first route, before the app's other routes. */
export function HarnessApp({ scene }: { scene: string }) {
  const routes: RouteDef[] = [{ name: '/', page: () => <ScenePage scene={scene} />, transition: 'platform' }, ...appPages.filter((r) => r.name !== '/')];
  return <AppWidget routes={routes} initialRoute="/" />;
}
