/*
 * Renders a tab view, a grid and a zoomable gallery straight from their packages with small
 * literal data and looks for text that each should show. No component of the app is involved, so a
 * failure here points to a library or to the test setup.
 */
import { FlashList } from '@shopify/flash-list';
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SceneMap, TabView } from 'react-native-tab-view';
import { Gallery } from 'react-native-zoom-toolkit';

// The libraries the album pages are built on load and render in the component tests.

describe('the album libraries', () => {
  it('react-native-tab-view shows the first of two swipeable tabs', () => {
    // The keys must match the route keys below, since the scene for a route is looked up by its
    // key.
    const renderScene = SceneMap({
      photo: () => <Text>photos</Text>,
      video: () => <Text>videos</Text>,
    });
    render(
      <TabView
        navigationState={{
          index: 0,
          routes: [
            { key: 'photo', title: 'Photo' },
            { key: 'video', title: 'Video' },
          ],
        }}
        renderScene={renderScene}
        onIndexChange={() => {}}
        initialLayout={{ width: 390 }}
      />,
    );
    expect(screen.getByText('photos')).toBeTruthy();
    // The tab bar may render a title more than once, so a query for a single match could throw.
    expect(screen.getAllByText('Video').length).toBeGreaterThan(0);
  });

  it('@shopify/flash-list builds a grid of three columns', async () => {
    // The texts double as keys in `keyExtractor`, so they have to be unique.
    const items = Array.from({ length: 60 }, (_, i) => `cell ${i}`);
    render(
      <FlashList
        data={items}
        numColumns={3}
        renderItem={({ item }) => <Text>{item}</Text>}
        keyExtractor={(item) => item}
      />,
    );
    // It lays its cells out in a second pass.
    expect(await screen.findByText('cell 2')).toBeTruthy();
  });

  it('react-native-zoom-toolkit shows the picked page of a zoomable gallery', () => {
    render(
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Gallery
          data={['a', 'b', 'c']}
          initialIndex={1}
          keyExtractor={(item) => item}
          maxScale={3}
          renderItem={(item) => (
            <View>
              <Text>{`page ${item}`}</Text>
            </View>
          )}
        />
      </GestureHandlerRootView>,
    );
    // `initialIndex` counts from 0, so 1 picks the second entry, `b`.
    expect(screen.getByText('page b')).toBeTruthy();
  });
});
