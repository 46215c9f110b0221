import { createRoot } from 'react-dom/client';
import { AppWidget } from './app_widget';
import { AllControllerBinding } from './binding/AllControllerBinding';
import { ports, selectPorts } from './platform/ports';
import { hideNativeSplash, hideNativeSplashAfterPaint, NATIVE_SPLASH_LIMIT_MS } from './modules/splash/nativeSplash';
import { configLoading, reportRenderError, runStartup, startupSteps } from './startup';
import { StartupErrorScreen } from './StartupErrorScreen';
import './styles';
import { watchTextScale } from './styles/textScale';

async function main(): Promise<void> {
  // The app's splash hides the launch screen once it has painted; a start-up that hangs or
  // fails never leaves it up for good.
  setTimeout(hideNativeSplash, NATIVE_SPLASH_LIMIT_MS);
  const root = createRoot(document.getElementById('root')!);
  // Large system text lets one-line titles wrap (Android's font size reaches the WebView as text zoom).
  watchTextScale();
  try {
    // Only the adapters for where the app runs are fetched (phone shell, browser, test build).
    await selectPorts();
  } catch (error) {
    console.error('Start-up failed: ports', error);
    root.render(<StartupErrorScreen step="ports" error={error} />);
    void hideNativeSplashAfterPaint();
    return;
  }
  const outcome = await runStartup(startupSteps());
  if (!outcome.ok) {
    root.render(<StartupErrorScreen step={outcome.step} error={outcome.error} />);
    void hideNativeSplashAfterPaint();
    return;
  }

  // Test builds open the browser journeys' harness when the address asks for it; other
  // builds drop this branch altogether.
  const harness = __TEST_BUILD__ ? new URLSearchParams(window.location.search).get('harness') : null;
  if (__TEST_BUILD__ && harness !== null) {
    const { HarnessApp } = await import('./test-harness');
    root.render(<HarnessApp scene={harness} />);
    void hideNativeSplashAfterPaint();
  } else {
    root.render(
      <AppWidget
        initialBinding={AllControllerBinding.dependencies}
        onRenderError={reportRenderError}
        analytics={ports.analytics}
        statusBar={ports.statusBar}
      />,
    );
  }
  configLoading();
  if (__TEST_BUILD__) void import('./modules/media/test_hooks');
}

void main();
