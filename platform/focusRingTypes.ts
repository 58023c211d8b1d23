/** Draws the keyboard focus ring the app's own way, where a platform draws one. */
export interface FocusRing {
  install(): void;
}
