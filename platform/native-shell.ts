interface ShellGlobals {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside the app's native shell. Read from what the
 * native bridge sets up before the page's scripts run, so that the browser
 * build need not load the native runtime to find out.
 */
export function isNativeShell(win: object = window): boolean {
  const w = win as ShellGlobals;
  const declared = w.Capacitor?.isNativePlatform;
  if (typeof declared === 'function') return declared.call(w.Capacitor) === true;
  return Boolean(w.androidBridge || w.webkit?.messageHandlers?.bridge);
}
