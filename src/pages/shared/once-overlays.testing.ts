/**
 * A stand-in of an Ionic overlay element, for the stand-ins of Ionic's alert and action-sheet
 * controllers in page tests: `parts` (its `present`, `dismiss`, `onDidDismiss` ...) with the start of
 * the closing that `OnceAlerts` and `OnceActionSheets` wait for, which never comes.
 */
export function overlayStandIn<T extends object>(parts: T): T & { onWillDismiss: () => Promise<never> } {
  return { onWillDismiss: () => new Promise<never>(() => undefined), ...parts };
}
