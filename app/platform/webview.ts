// The embedded web view for an outside page: a frame without same-origin rights, so the page can
// neither reach into the app (its storage, its session) nor open pop-ups or navigate the app.
export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms'
