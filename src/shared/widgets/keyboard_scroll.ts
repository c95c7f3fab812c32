/**
 * A ref for an `IonContent` whose text holds nothing to focus: its scroll element takes
 * the focus itself, so that a keyboard can scroll it.
 */
export function keyboardScrollable(content: HTMLIonContentElement | null): void {
  void content?.getScrollElement().then((scroller) => {
    scroller.tabIndex = 0;
  });
}
