/*
 * Renders the app's first page from two values of its connection model: whether the camera can be
 * entered, and the diagnosis when it cannot. The page decides nothing about the connection itself.
 * Taps and the page's visibility go to the model, its notifiers cause the next render, and an
 * entry that yields device information opens the control page.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifier } from '@/observable/use-notifier';
import { useRootNavigation } from '@/ui/navigation/root-navigation';
import { useCaseState } from '@/ui/page/case-state';
import { VisibleListener } from '@/ui/page/visible-listener';
import { useStrings } from '@/ui/strings/strings';
import { images } from '@/ui/theme/images';
import { colors } from '@/ui/theme/theme';

import { DeviceConnectModel } from './connect-model';
import { ADVICE } from './connection-doctor';

/** The first page: whether the camera answers, entering it, the album and the about page. */
export function DeviceConnectScreen() {
  const strings = useStrings();
  const { openScreen } = useRootNavigation();
  // The model can be undefined on a render, so each use below has `?.` or a default, and a tap
  // that comes too early does nothing.
  const model = useCaseState((cases) => new DeviceConnectModel(cases), {
    listensToDeviceLoss: false,
  });
  // The page may be shown before its model is made (browsers tell it at once): kept here.
  const [visible, setVisible] = useState(false);
  // Runs when either value changes, so a model that arrives after the page was shown is still
  // told. Telling it the same state again is harmless: `onVisibleChanged` returns early when
  // nothing changed, as it does for the first `false`.
  useEffect(() => model?.onVisibleChanged(visible), [model, visible]);
  // Without a model, or before its first check has ended, the page reads "not connected".
  const connected = useNotifier(model?.connected)?.value ?? false;
  const diagnosis = useNotifier(model?.diagnosis)?.value;
  // No diagnosis means no advice box: either the camera can be entered or no check has ended yet.
  // A diagnosis has a text but not necessarily an action; no Wi-Fi, for example, brings a settings
  // button, while a busy camera brings the text alone.
  const advice = diagnosis === undefined ? undefined : ADVICE[diagnosis];
  const action = advice?.action;

  // The callback receives undefined when the entry failed, and is not called at all when another
  // check was still running after the entry's own.
  const enter = () =>
    void model?.onEnterDeviceButtonClick((deviceInfo) => {
      // A failed entry needs nothing here, since the model has already shown the reason as a
      // toast.
      if (deviceInfo) void openScreen('Control', { deviceInfo });
    });

  // The status row can be tapped whether or not the camera is connected. The advice box is a
  // polite live region, so a screen reader can announce a new diagnosis without interrupting. Its
  // button knows two labels: `wifi-settings` has its own and any other action gets the one for the
  // app settings. `onDoctorAction` splits the actions the same way, so a third kind of action
  // needs a change in both places.
  return (
    <VisibleListener onVisibleChanged={setVisible}>
      <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} role="main">
        <Pressable
          style={styles.statusRow}
          onPress={() => model?.onStatusLineClick()}
          accessibilityRole="button"
          testID="connection-status"
        >
          <Text style={styles.statusText}>
            {connected ? strings.deviceConnected : strings.deviceNotConnected}
          </Text>
          <View style={[styles.statusDot, connected && styles.statusDotOn]} />
          <View style={styles.chevron} />
        </Pressable>
        {advice && (
          <View style={styles.doctor} testID="connection-doctor" accessibilityLiveRegion="polite">
            <Text style={styles.doctorText}>{advice.text(strings)}</Text>
            {action && (
              <Pressable
                style={({ pressed }) => [styles.doctorButton, pressed && styles.enterButtonPressed]}
                onPress={() => model?.onDoctorAction(action)}
                accessibilityRole="button"
                testID="connection-doctor-action"
              >
                <Text style={styles.doctorButtonText}>
                  {action === 'wifi-settings'
                    ? strings.doctorWifiSettings
                    : strings.doctorAppSettings}
                </Text>
              </Pressable>
            )}
          </View>
        )}
        <View style={styles.centre}>
          <Image source={images.home_product} style={styles.product} resizeMode="contain" />
          <Pressable
            style={({ pressed }) => [styles.enterButton, pressed && styles.enterButtonPressed]}
            onPress={enter}
            accessibilityRole="button"
            testID="enter-device"
          >
            <Text style={styles.enterText}>{strings.enterTheDevice}</Text>
          </Pressable>
        </View>
        <View style={styles.bottomRow}>
          <Pressable
            onPress={() => void openScreen('LocalAlbum')}
            accessibilityRole="button"
            accessibilityLabel={strings.localAlbum}
            testID="local-album"
          >
            <Image source={images.home_album} style={styles.album} />
          </Pressable>
          <Pressable
            onPress={() => void openScreen('About')}
            accessibilityRole="button"
            accessibilityLabel={strings.a11yAbout}
            testID="about"
            hitSlop={12}
            style={styles.info}
          >
            <Text style={styles.infoText}>i</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </VisibleListener>
  );
}

/**
 * `statusDotOn` holds only a colour and must follow `statusDot` in the style array to override its
 * grey. The dot and the info button are circles because their radius is half their side: 4 of 8
 * and 14 of 28. The chevron is a 10 by 10 box with only its top and right borders drawn, turned by
 * 45 degrees so that the corner points right; its automatic left margin pushes it to the row's
 * end. `centre` takes the free height and so keeps the bottom row at the bottom.
 * `enterButtonPressed` also dims the advice button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.nearBlack },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  statusText: { color: colors.text, fontSize: 16, fontWeight: '500' },
  statusDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginLeft: 10,
    backgroundColor: '#8A8F98',
  },
  statusDotOn: { backgroundColor: '#4CAF50' },
  chevron: {
    marginLeft: 'auto',
    width: 10,
    height: 10,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: colors.dimText,
    transform: [{ rotate: '45deg' }],
  },
  doctor: {
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 12,
    borderLeftWidth: 3,
    borderLeftColor: '#F5A623',
    backgroundColor: 'rgba(245,166,35,0.10)',
  },
  doctorText: { color: colors.text, fontSize: 14, lineHeight: 20 },
  doctorButton: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.blue,
  },
  doctorButtonText: { color: colors.selectedTint, fontSize: 14, fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  product: { width: 180, height: 143, marginBottom: 40 },
  enterButton: {
    minWidth: 220,
    paddingHorizontal: 28,
    paddingVertical: 14,
    borderRadius: 26,
    backgroundColor: colors.buttonBlue,
    alignItems: 'center',
  },
  enterButtonPressed: { opacity: 0.8 },
  enterText: { color: colors.text, fontSize: 17, fontWeight: '600' },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  album: { width: 50, height: 50 },
  info: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.dimText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoText: { color: colors.dimText, fontSize: 16, fontWeight: '700', lineHeight: 18 },
});
