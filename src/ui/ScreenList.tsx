import type { ReactElement } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { frameStyles as styles, type ScreenProps } from './Screen';
import { useAppTheme } from './theme';

// The list form of the screen frame, in a module of its own: the virtualized list it is built on
// is loaded with the screens that draw one, not with the frame every screen uses.

export type ScreenListProps<T> = Omit<ScreenProps, 'children' | 'onVisibleHeight'> & {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** stands above the items, scrolling with them */
  header?: ReactElement | null;
  /** stands in place of the items while there are none */
  empty?: ReactElement | null;
};

// An item's key is its place in the list: the items carry no key of their own that is sure to be
// unique, and a new list replaces the old one whole.
const keyOfPlace = (_item: unknown, index: number) => String(index);

/**
 * The frame's list form: the same bounded, keyboard-aware scroll view, drawing only the items on
 * or near the screen (a list inside the frame's scroll view would draw all of them). The window
 * is the screen itself and one screen's height either side, filled an item at a time,
 * so a long list never holds the screen for long and leaves the off-screen items undrawn.
 */
export function ScreenList<T>({
  items,
  renderItem,
  header,
  empty,
  footer,
  overlay,
  contentStyle,
  showsScrollIndicator = true,
  refreshControl,
}: ScreenListProps<T>): ReactElement {
  const theme = useAppTheme();
  const render: ListRenderItem<T> = ({ item, index }) => renderItem(item, index);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <FlatList
        data={items}
        renderItem={render}
        keyExtractor={keyOfPlace}
        ListHeaderComponent={header ?? undefined}
        ListEmptyComponent={empty ?? undefined}
        initialNumToRender={2}
        maxToRenderPerBatch={1}
        windowSize={3}
        style={styles.fill}
        contentContainerStyle={[styles.content, contentStyle]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        showsVerticalScrollIndicator={showsScrollIndicator}
        refreshControl={refreshControl}
      />
      {footer}
      {overlay}
    </View>
  );
}
