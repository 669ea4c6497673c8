import { useEffect, useReducer, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ActionDialogPreference,
  ListPreference,
  SwitchPreference,
  TextPreference,
  type Preference,
} from '../../case/preferences';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { images } from '../images';
import { currentStrings } from '../strings';
import { colors } from '../theme';
import { openConfirmDialog } from './confirm-dialog';
import { openListChooser } from './list-chooser';

export type PreferenceChangeHandler = (
  preference: Preference,
  strings: AppLocalizations,
) => Promise<void> | void;

/**
 * One settings row. It redraws on every notification of its preference; a notification
 * that is not a restore is a user's change and goes to `onChange`.
 */
export function PreferenceView({
  preference,
  onChange,
}: {
  preference: Preference;
  onChange: PreferenceChangeHandler;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    preference.setChangeListener((restore) => {
      rebuild();
      if (!restore) void onChange(preference, currentStrings());
    });
    return () => preference.setChangeListener(undefined);
  }, [preference, onChange]);

  if (preference instanceof SwitchPreference) {
    return <_SwitchPreferenceView preference={preference} clickable />;
  }
  if (preference instanceof ListPreference) {
    return <_ListPreferenceView preference={preference} clickable />;
  }
  if (preference instanceof ActionDialogPreference) {
    return <_ActionDialogPreferenceView preference={preference} clickable />;
  }
  if (preference instanceof TextPreference) {
    return <_TextPreferenceView preference={preference} clickable={false} />;
  }
  return null;
}

interface RowProps<P extends Preference> {
  preference: P;
  clickable: boolean;
}

function _TextPreferenceView({ preference, clickable }: RowProps<TextPreference>) {
  return (
    <_BasePreferenceView title={preference.title} clickable={clickable}>
      <Summary text={preference.summary} />
    </_BasePreferenceView>
  );
}

function _ListPreferenceView({ preference, clickable }: RowProps<ListPreference>) {
  return (
    <_BasePreferenceView
      title={preference.title}
      clickable={clickable}
      onClick={() => void openListChooser(preference)}
    >
      <Summary text={preference.summary} />
      <Chevron />
    </_BasePreferenceView>
  );
}

function _SwitchPreferenceView({ preference, clickable }: RowProps<SwitchPreference>) {
  const on = preference.switchedOn;
  return (
    <_BasePreferenceView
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
    </_BasePreferenceView>
  );
}

function _ActionDialogPreferenceView({ preference, clickable }: RowProps<ActionDialogPreference>) {
  const confirm = async () => {
    const strings = currentStrings();
    const confirmed = await openConfirmDialog({
      title: preference.title,
      message: preference.message,
      cancelText: strings.dialogTextCancel,
      okText: strings.dialogTextOk,
    });
    if (confirmed) preference.onClick();
  };
  return (
    <_BasePreferenceView
      title={preference.title}
      clickable={clickable}
      onClick={() => void confirm()}
    >
      {preference.summary !== '' && <Summary text={preference.summary} />}
      <Chevron />
    </_BasePreferenceView>
  );
}

/** Title on the left, the kind's content on the right; clickable rows highlight on press. */
function _BasePreferenceView({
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
  checked?: boolean;
  children: ReactNode;
}) {
  const content = (
    <>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.space} />
      {children}
    </>
  );
  if (!clickable || !onClick) {
    return <View style={styles.row}>{content}</View>;
  }
  return (
    <Pressable
      onPress={onClick}
      accessibilityRole={role}
      accessibilityState={role === 'switch' ? { checked } : undefined}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

function Summary({ text }: { text: string }) {
  return (
    <Text style={styles.summary} numberOfLines={1}>
      {text}
    </Text>
  );
}

function Chevron() {
  return <View style={styles.chevron} />;
}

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
