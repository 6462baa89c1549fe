import { memo, useCallback, useEffect, useRef, type Context, type ReactElement } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type ListRenderItem,
} from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useReveal } from './reveal';
import { minTouch } from './theme';
import { useViewport } from './viewport';

export type SuggestionBoxProps<T> = {
  items: readonly T[];
  label: (item: T) => string;
  onSelect: (item: T) => void;
  accessibilityLabel?: string;
};

const ROW_HEIGHT = minTouch;

// React Native's development check warns about any list inside a vertical ScrollView, because an
// unbounded list there mounts every row. This box caps its height and scrolls by itself, so its
// windowing holds; it tells the list it is not nested, as React Native's own Modal does. The web
// build has no such check and no such context.
const OuterScrollContext = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

/**
 * The matches under a type-ahead input, shown only while there are any. Screens put the box
 * straight under its input inside their form's vertical ScrollView, and give that ScrollView
 * keyboardShouldPersistTaps="handled", so the first tap on a row selects it instead of only
 * closing the keyboard. The box scrolls inside itself (nestedScrollEnabled for Android).
 */
function SuggestionBoxView<T>({
  items,
  label,
  onSelect,
  accessibilityLabel,
}: SuggestionBoxProps<T>): ReactElement | null {
  const theme = useTheme();
  const { vw } = useViewport();
  const box = useRef<HostInstance>(null);
  const reveal = useReveal();

  // New matches come only from a keystroke in this box's input: with the keyboard up, the box
  // under it would be drawn out of sight.
  useEffect(() => {
    if (items.length > 0) reveal(box.current);
  }, [items, reveal]);

  const renderItem: ListRenderItem<T> = useCallback(
    ({ item }) => {
      const text = label(item);
      return (
        <TouchableRipple
          role="button"
          accessibilityLabel={text}
          onPress={() => onSelect(item)}
          style={styles.row}
        >
          <Text variant="bodyLarge" numberOfLines={1}>
            {text}
          </Text>
        </TouchableRipple>
      );
    },
    [label, onSelect],
  );

  if (items.length === 0) return null;

  const list = (
    <FlatList
      data={items}
      renderItem={renderItem}
      // ids may repeat (train ids are drawn at random), the position never does
      keyExtractor={(item, index) => `${index}:${label(item)}`}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      initialNumToRender={8}
      windowSize={5}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
    />
  );

  return (
    <View
      ref={box}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.box,
        {
          width: vw(90),
          borderColor: theme.colors.outline,
          borderRadius: theme.roundness,
          backgroundColor: theme.colors.surface,
        },
      ]}
    >
      {OuterScrollContext ? (
        <OuterScrollContext.Provider value={null}>{list}</OuterScrollContext.Provider>
      ) : (
        list
      )}
    </View>
  );
}

// Memoised, so that typing in another input leaves the box as drawn; `memo` drops the type
// parameter, which the cast gives back.
export const SuggestionBox = memo(SuggestionBoxView) as typeof SuggestionBoxView;

const styles = StyleSheet.create({
  box: { alignSelf: 'center', borderWidth: 1, maxHeight: 200, overflow: 'hidden' },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
