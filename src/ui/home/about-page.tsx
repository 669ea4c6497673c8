/*
 * Shows the logo, the app version and the maker's contact lines on a white page with a back
 * button. The version is read asynchronously after the first render and filled in when it arrives;
 * sizes follow the screen width.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { packageInfo } from '@/platform/device/package-info';
import { useScreenSize } from '@/ui/app/screen-size';
import { useCloseScreen } from '@/ui/navigation/use-close-screen';
import { ActionButton } from '@/ui/page/base';
import { useStrings } from '@/ui/strings/strings';
import { images } from '@/ui/theme/images';

export const MAKER = {
  name: 'Quorin Camera Project',
  email: 'support@quorin-camera.example',
  web: 'https://quorin-camera.example',
};

/** The app's version and its maker. */
export function AboutPage() {
  // The gap above the logo is a tenth of the width and the logo half of it: a width of 400 gives
  // 40 and a square of 200.
  const { width } = useScreenSize();
  const close = useCloseScreen();
  const strings = useStrings();
  // Until the name arrives the page shows "Version:" with nothing after it.
  const [version, setVersion] = useState('');
  // The empty dependency list makes this one lookup per mount.
  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the page has closed no longer sets state.
    let live = true;
    void packageInfo.versionName().then((name) => live && setVersion(name));
    return () => {
      live = false;
    };
  }, []);
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.bar} role="banner">
        <ActionButton
          asset={images.arrow_back}
          tintColor="#808080"
          onPress={() => close()}
          label={strings.a11yBack}
          testID="back"
        />
      </View>
      {/* Scrolls when the window is too low for it (a phone held sideways). */}
      <ScrollView contentContainerStyle={styles.content} testID="about-content" role="main">
        <View style={{ height: width * 0.1 }} />
        <Image
          source={images.ic_logo}
          style={{ width: width * 0.5, height: width * 0.5, alignSelf: 'center' }}
        />
        <Text style={styles.version}>Version:{version}</Text>
        <View style={styles.spacer} />
        <View style={styles.contact}>
          <Text style={styles.contactLine}>{MAKER.name}</Text>
          <Text style={styles.contactLine}>E-mail:{MAKER.email}</Text>
          <Text style={styles.contactLine}>Web:{MAKER.web}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * content and spacer both grow, which pushes the contact lines to the bottom of a tall window; in
 * a low one the spacer keeps 24 and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 4 },
  version: { marginTop: 16, textAlign: 'center', color: '#333333', fontSize: 15 },
  content: { flexGrow: 1 },
  spacer: { flexGrow: 1, minHeight: 24 },
  contact: { paddingBottom: 24, alignItems: 'center' },
  contactLine: { color: '#555555', fontSize: 13, lineHeight: 22 },
});
