/** Usage analytics; the app only switches collection on or off. */
export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
