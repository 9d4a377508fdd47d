/*
 * react-native-web's list listens to every wheel notch on its scroller, for lists drawn upside down. The
 * listener is not passive, so the browser waits for the page before it scrolls, and it reads the
 * scroller's sizes each time, which lays the page out again at once when cards were just added. A list
 * that is not inverted has no use for it.
 */
type VirtualList = { props?: { inverted?: boolean | null }; teardownWebWheelHandler?: () => void };

/** Takes the inverted-list wheel listener off a FlatList that is not inverted. */
export function dropInvertedWheel(list: unknown): void {
  const inner = (list as { _listRef?: VirtualList } | null)?._listRef;
  if (!inner || inner.props?.inverted) return;
  inner.teardownWebWheelHandler?.();
}
