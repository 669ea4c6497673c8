import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Item } from '../../case/preferences';
import { closeScreen } from '../base';
import { openRoute, removeRoute } from '../navigation/root-navigation';
import { useStrings } from '../strings';
import { colors } from '../theme';
import { WheelList } from '../wheel-list';

const ITEM_EXTENT = 50;
const WHEEL_HEIGHT = 200;
const SHEET_RADIUS = 10;
const SLIDE_MS = 250;

export interface ShortcutMenuProps {
  items: readonly Item[];
  initialIndex: number;
  onSelected: (position: number) => void;
}

/** The sheet holding the menu; without one, closing pops the top route. */
interface Sheet {
  isOpen(): boolean;
  close(): void;
}

const SheetContext = createContext<Sheet>({ isOpen: () => true, close: () => closeScreen() });

/** A wheel row's label: white, centred. */
export function ItemView({ text }: { text: string }) {
  return (
    <View style={styles.item}>
      <Text style={styles.itemText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Cancel and OK over a wheel of `items`; OK reports the centred position, then closes. */
export function ShortcutMenuTimer({ items, initialIndex, onSelected }: ShortcutMenuProps) {
  const strings = useStrings();
  const sheet = useContext(SheetContext);
  const selectedIndex = useRef(initialIndex);
  return (
    <View testID="shortcut-menu">
      <View style={styles.actions}>
        <TextButton label={strings.dialogTextCancel} onPress={() => sheet.close()} />
        <View style={styles.flexible} />
        <TextButton
          label={strings.dialogTextOk}
          onPress={() => {
            if (!sheet.isOpen()) return;
            onSelected(selectedIndex.current);
            sheet.close();
          }}
        />
      </View>
      <View style={styles.wheel}>
        <WheelList
          items={items.map((item, index) => (
            <ItemView key={index} text={item.label} />
          ))}
          initialIndex={initialIndex}
          itemExtent={ITEM_EXTENT}
          height={WHEEL_HEIGHT}
          onSelectedItemChanged={(index) => {
            selectedIndex.current = index;
          }}
          testID="shortcut-menu-wheel"
        />
        <View style={styles.frame}>
          <View style={styles.line} />
          <View style={styles.band} />
          <View style={styles.line} />
        </View>
      </View>
    </View>
  );
}

/**
 * A modal bottom sheet (the route `id`): a barrier that closes it and the content at the
 * bottom. It closes its own route, also when a dialog has opened over it.
 */
function BottomSheet({ id, children }: { id: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const closed = useRef(false);
  const sheet: Sheet = {
    isOpen: () => !closed.current,
    close: () => {
      if (closed.current) return;
      closed.current = true;
      removeRoute(id);
    },
  };
  const [slide] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [slide]);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, 400] });
  return (
    <SheetContext value={sheet}>
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => sheet.close()}
          testID="bottom-sheet-barrier"
        />
        <Animated.View
          style={[styles.sheet, { paddingBottom: insets.bottom, transform: [{ translateY }] }]}
        >
          {children}
        </Animated.View>
      </View>
    </SheetContext>
  );
}

let sheets = 0;

/** Opens the menu in a modal bottom sheet; completes when the sheet is closed. */
export async function showShortcutMenu(props: ShortcutMenuProps): Promise<void> {
  const id = `shortcut-menu-${++sheets}`;
  await openRoute(
    'dialog',
    <BottomSheet id={id}>
      <ShortcutMenuTimer {...props} />
    </BottomSheet>,
    { id },
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    backgroundColor: colors.sheet,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    overflow: 'hidden',
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  flexible: { flex: 1 },
  button: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  buttonText: { color: colors.blue, fontSize: 16, fontWeight: '500' },
  wheel: { height: WHEEL_HEIGHT },
  frame: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  line: { height: 1, backgroundColor: colors.text },
  band: { height: ITEM_EXTENT },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  itemText: { color: colors.text, fontSize: 16 },
});
