import { createRoot } from 'react-dom/client';
import { AppWidget } from './app_widget';
import './styles';

const root = createRoot(document.getElementById('root')!);

// Test builds open the browser journeys' harness when the address asks for it; other builds
// drop this branch altogether.
const harness = __TEST_BUILD__ ? new URLSearchParams(window.location.search).get('harness') : null;
if (__TEST_BUILD__ && harness !== null) {
  void import('./test-harness').then(({ HarnessApp }) => root.render(<HarnessApp scene={harness} />));
} else {
  root.render(<AppWidget />);
}
