import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Item } from '@/case/preferences';
import type { RouteProps } from '@/ui/navigation/routes';
import { useCloseScreen } from '@/ui/navigation/use-close-screen';
import { useStrings } from '@/ui/strings/strings';
import { colors } from '@/ui/theme/theme';
import { WheelList } from '@/ui/wheel/wheel-list';

/**
 * Used for both the wheel's rows and the frame's band; the two must stay equal for the frame to
 * fit the centred row. The menu's test scrolls by the same 50.
 */
const ITEM_EXTENT = 50;
/**
 * Shows four rows' worth of height: 200 / 50.
 */
const WHEEL_HEIGHT = 200;
const SHEET_RADIUS = 10;

export interface ShortcutMenuProps {
  items: readonly Item[];
  initialIndex: number;
  /** What is chosen (the interval, the number of shots): the menu's name for screen readers. */
  title?: string;
  /**
   * Receives an index into items, not the item's value, and runs before onClose.
   */
  onSelected: (position: number) => void;
  /** Closes the sheet holding the menu. */
  onClose: () => void;
}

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
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Cancel and OK over a wheel of `items`; OK reports the centred position, then closes. */
export function ShortcutMenuTimer({
  items,
  initialIndex,
  title,
  onSelected,
  onClose,
}: ShortcutMenuProps) {
  const strings = useStrings();
  const selectedIndex = useRef(initialIndex);
  return (
    <View testID="shortcut-menu">
      <View style={styles.actions}>
        <TextButton label={strings.dialogTextCancel} onPress={onClose} />
        <View style={styles.flexible} />
        <TextButton
          label={strings.dialogTextOk}
          onPress={() => {
            onSelected(selectedIndex.current);
            onClose();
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
          label={title}
          itemLabels={items.map((item) => item.label)}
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

/** A modal bottom sheet: a barrier that closes it and the content at the bottom. */
function BottomSheet({
  title,
  onClose,
  children,
}: {
  title?: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      {/* A tap outside closes the sheet; screen readers and the keyboard have Cancel (and Escape). */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        aria-hidden
        tabIndex={-1}
        testID="bottom-sheet-barrier"
      />
      <View
        style={[styles.sheet, { paddingBottom: insets.bottom }]}
        role="dialog"
        aria-modal
        aria-label={title}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * The shortcut menu's route: the menu in a modal bottom sheet, closed with the confirmed
 * position (OK) or without a result (Cancel, a tap outside, the back action).
 */
export function ShortcutMenuSheet({ route }: RouteProps<'ShortcutMenu'>) {
  const close = useCloseScreen<'ShortcutMenu'>();
  return (
    <BottomSheet title={route.params.title} onClose={() => close()}>
      <ShortcutMenuTimer
        items={route.params.items}
        initialIndex={route.params.initialIndex}
        title={route.params.title}
        onSelected={(position) => close(position)}
        onClose={() => close()}
      />
    </BottomSheet>
  );
}

/**
 * The frame lies over the wheel, so it takes no pointer events and lets drags through. Its two
 * lines and band are 1 + 50 + 1 = 52 high; centred in 200, the band spans 75 to 125, which is
 * where a centred row lies.
 */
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
  flexible: { flexGrow: 1, minWidth: 16 },
  // Long labels wrap instead of running off the sheet.
  button: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center', flexShrink: 1 },
  pressed: { opacity: 0.6 },
  buttonText: { color: colors.blue, fontSize: 16, fontWeight: '500', textAlign: 'center' },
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
