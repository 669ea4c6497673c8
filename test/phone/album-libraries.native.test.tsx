/*
 * Mounts three album libraries, one per test, and looks for text that is on the screen only once
 * the library has called the render callback it was given. The tests share nothing of their own
 * and need no order. The gallery test also reads the record of the faked gesture handler, to see
 * that the gestures reached the native side.
 */
import { FlashList } from '@shopify/flash-list';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SceneMap, TabView } from 'react-native-tab-view';
import { Gallery } from 'react-native-zoom-toolkit';

import { fakeGestureHandler } from '@test/support/phone/fake-gesture-handler';

// The album's libraries on phones: the tabs over the native pager, the grid, the zoomable
// gallery over gesture handler, with only their native modules faked.

describe('the album libraries on phones', () => {
  it('shows the first tab of a tab view on the native pager', () => {
    render(
      <TabView
        navigationState={{
          index: 0,
          routes: [
            { key: 'photo', title: 'Photo' },
            { key: 'video', title: 'Video' },
          ],
        }}
        renderScene={SceneMap({
          photo: () => <Text>photos</Text>,
          video: () => <Text>videos</Text>,
        })}
        onIndexChange={() => {}}
        initialLayout={{ width: 390 }}
      />,
    );
    expect(screen.getByText('photos')).toBeTruthy();
  });

  // With three columns the first row holds indices 0, 1 and 2, so 'cell 2' is its last cell.
  // findByText retries, so a cell that the list adds after its first render still counts.
  it('builds a grid of three columns', async () => {
    render(
      <FlashList
        data={Array.from({ length: 60 }, (_, i) => `cell ${i}`)}
        numColumns={3}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    expect(await screen.findByText('cell 2')).toBeTruthy();
  });

  it('shows a zoomable gallery page and hands its gestures to the native module', () => {
    render(
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Gallery
          data={['a', 'b']}
          keyExtractor={(item) => item}
          maxScale={3}
          renderItem={(item) => <Text>{`page ${item}`}</Text>}
        />
      </GestureHandlerRootView>,
    );
    expect(screen.getByText('page a')).toBeTruthy();
    // No touch is played here: mounting the gallery must be enough to register its handlers.
    expect(fakeGestureHandler.handlers.size).toBeGreaterThan(0);
  });
});
