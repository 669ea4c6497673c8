/*
 * Draws a settings row for each kind of preference and turns a press into the matching action.
 * `PreferenceView` subscribes to the preference and picks the row by `kind`; the rows share
 * `BasePreferenceView` for layout and press handling. A switch acts at once, a list first opens
 * its chooser, and an action first asks for confirmation. Rows hold no copy of the value, so what
 * they show changes only when the preference notifies.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  ActionDialogPreference,
  ListPreference,
  Preference,
  SwitchPreference,
  TextPreference,
} from '@/case/preferences';
import { useNotifier } from '@/observable/use-notifier';
import { openConfirmDialog } from '@/ui/dialogs/open-confirm-dialog';
import { useRootNavigation } from '@/ui/navigation/root-navigation';
import { currentStrings } from '@/ui/strings/strings';
import { images } from '@/ui/theme/images';
import { colors } from '@/ui/theme/theme';

import { openListChooser } from './list-chooser';

/** One settings row; it redraws on every change of its preference. */
export function PreferenceView({ preference }: { preference: Preference }) {
  // Called before the `switch`, so the subscription is the same for every kind; only the redraw
  // matters, not the returned value.
  useNotifier(preference);
  switch (preference.kind) {
    case 'switch':
      return <SwitchPreferenceView preference={preference} clickable />;
    case 'list':
      return <ListPreferenceView preference={preference} clickable />;
    case 'action':
      return <ActionDialogPreferenceView preference={preference} clickable />;
    case 'text':
      return <TextPreferenceView preference={preference} clickable={false} />;
    // Other kinds, such as a header, draw nothing here.
    default:
      return null;
  }
}

/**
 * The type parameter ties each row to its own kind of preference, so it can read that kind's
 * fields without a cast.
 */
interface RowProps<P extends Preference> {
  preference: P;
  clickable: boolean;
}

function TextPreferenceView({ preference, clickable }: RowProps<TextPreference>) {
  return (
    <BasePreferenceView title={preference.title} clickable={clickable}>
      <Summary text={preference.summary} />
    </BasePreferenceView>
  );
}

/**
 * The navigation is fetched here because `openListChooser` is a plain function and cannot call
 * hooks itself.
 */
function ListPreferenceView({ preference, clickable }: RowProps<ListPreference>) {
  const navigation = useRootNavigation();
  return (
    <BasePreferenceView
      title={preference.title}
      clickable={clickable}
      onClick={() => void openListChooser(navigation, preference)}
    >
      <Summary text={preference.summary} />
      <Chevron />
    </BasePreferenceView>
  );
}

function SwitchPreferenceView({ preference, clickable }: RowProps<SwitchPreference>) {
  // Read afresh on each draw. A press only calls `onClick`; the picture turns when the preference
  // reports its change, and turns back if the change is restored.
  const on = preference.switchedOn;
  return (
    <BasePreferenceView
      title={preference.title}
      clickable={clickable}
      onClick={() => preference.onClick()}
      role="switch"
      checked={on}
    >
      <Image
        source={on ? images.ic_switch_on : images.ic_switch_off}
        style={styles.switch}
        testID={on ? 'switch-on' : 'switch-off'}
      />
    </BasePreferenceView>
  );
}

function ActionDialogPreferenceView({ preference, clickable }: RowProps<ActionDialogPreference>) {
  const navigation = useRootNavigation();
  const confirm = async () => {
    // Read at the press rather than while drawing, so the dialog uses the strings current at that
    // moment.
    const strings = currentStrings();
    const confirmed = await openConfirmDialog(navigation, {
      title: preference.title,
      message: preference.message,
      cancelText: strings.dialogTextCancel,
      okText: strings.dialogTextOk,
    });
    // Without a confirmation the preference is not touched, so its listeners hear nothing.
    if (confirmed) preference.onClick();
  };
  return (
    <BasePreferenceView
      title={preference.title}
      clickable={clickable}
      onClick={() => void confirm()}
    >
      {preference.summary !== '' && <Summary text={preference.summary} />}
      <Chevron />
    </BasePreferenceView>
  );
}

/** Title on the left, the kind's content on the right; clickable rows highlight on press. */
function BasePreferenceView({
  title,
  clickable,
  onClick,
  role = 'button',
  checked,
  children,
}: {
  title: string;
  clickable: boolean;
  onClick?: () => void;
  role?: 'button' | 'switch';
  /**
   * Has an effect only together with the `switch` role.
   */
  checked?: boolean;
  children: ReactNode;
}) {
  // Built once and used by both frames below. The flexible space pushes the content to the right
  // and keeps at least 12 between it and the title.
  const content = (
    <>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.space} />
      {children}
    </>
  );
  // A row needs both the flag and a handler to be pressable; otherwise it is a plain view without
  // role or highlight.
  if (!clickable || !onClick) {
    return <View style={styles.row}>{content}</View>;
  }
  // Buttons get no checked state at all, while a switch without `checked` counts as off.
  return (
    <Pressable
      onPress={onClick}
      role={role}
      aria-checked={role === 'switch' ? checked === true : undefined}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** Dimmed text at the right; it wraps rather than hiding its end. */
function Summary({ text }: { text: string }) {
  return <Text style={styles.summary}>{text}</Text>;
}

/**
 * A square of 8 with only its top and right borders drawn; turned by 45 degrees, that corner
 * points right.
 */
function Chevron() {
  return <View style={styles.chevron} />;
}

/**
 * Title and summary may both shrink, so a long text on one side does not push the other out of the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    padding: 16,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  title: { color: colors.text, fontSize: 16, flexShrink: 1 },
  space: { flex: 1, minWidth: 12 },
  summary: { color: colors.dimText, fontSize: 14, flexShrink: 1, textAlign: 'right' },
  chevron: {
    width: 8,
    height: 8,
    marginLeft: 10,
    marginRight: 2,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: colors.dimText,
    transform: [{ rotate: '45deg' }],
  },
  switch: { width: 37, height: 20 },
});
