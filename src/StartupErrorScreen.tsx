/*
 * Renders a full-height alert page that names the startup step that failed, shows the error's text
 * and offers a button that reloads the window. Its input is the two props plus colours from
 * ColorUtil, and its styles are inline, so it works without the routes, the controllers or the
 * storage.
 */
import { ColorUtil } from './utils/ColorUtil';

/** Shown instead of the app when its storage could not start: a plain page, never a blank one. */
export function StartupErrorScreen({ step, error }: { step: string; error: unknown }) {
  // A thrown value need not be an Error: a thrown string is shown as it is, and undefined becomes
  // the word "undefined" instead of an empty line.
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <main
      role="alert"
      data-testid="startup-error"
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 12,
        fontFamily: 'pyidaungsu, sans-serif',
        background: ColorUtil.scaffBackground,
        color: '#000000',
      }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>Qova could not start</h1>
      <p style={{ margin: 0 }}>
        The app could not open its storage ({step}). Close the app and open it again; if this keeps happening, free some
        space on the phone or reinstall the app.
      </p>
      <p style={{ margin: 0, color: '#555555', fontSize: 13, overflowWrap: 'anywhere' }} data-testid="startup-error-detail">
        {detail}
      </p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          alignSelf: 'flex-start',
          padding: '10px 20px',
          border: 0,
          borderRadius: 6,
          background: ColorUtil.primaryColor,
          color: '#ffffff',
          fontSize: 15,
        }}
      >
        Try again
      </button>
    </main>
  );
}
