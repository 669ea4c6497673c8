import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { NativeStackView } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { usePageState, type PageState } from '@/ui/page-state';

import { lazyModule } from './lazy-screen';
import { createRootStackNavigator } from './root-stack-navigator.web';
import { StackViewSource, type StackViewModule } from './stack-view-source';

// The web's root stack, whose view comes from a chunk loaded after the first page shows.

class PageModel implements PageState {
  static made: PageModel[] = [];
  started = 0;
  disposed = 0;
  constructor() {
    PageModel.made.push(this);
  }
  init() {
    this.started += 1;
  }
  dispose() {
    this.disposed += 1;
  }
}

type Routes = { First: undefined; Next: undefined };
const Stack = createRootStackNavigator<Routes>();

function FirstPage() {
  usePageState(() => new PageModel(), { keepFor: useRoute().key });
  const navigation = useNavigation<{ navigate(name: 'Next'): void }>();
  return (
    <Pressable onPress={() => navigation.navigate('Next')} testID="open-next">
      <Text>first page</Text>
    </Pressable>
  );
}

function NextPage() {
  return <Text>next page</Text>;
}

/** The view's module, in when the test says so. */
function deferredView() {
  let resolve: () => void = () => {};
  const view = lazyModule(
    () =>
      new Promise<StackViewModule>((done) => {
        resolve = () => done({ NativeStackView });
      }),
  );
  return { view, arrive: () => act(async () => resolve()) };
}

beforeEach(() => {
  PageModel.made = [];
});

it('shows the first page before the view is in, then moves it into the view with its state', async () => {
  const { view, arrive } = deferredView();
  render(
    <StackViewSource.Provider value={view}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={FirstPage} />
          <Stack.Screen name="Next" component={NextPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </StackViewSource.Provider>,
  );
  expect(await screen.findByText('first page')).toBeTruthy();

  // A page opened before the view is in shows once it is.
  fireEvent.press(screen.getByTestId('open-next'));
  expect(screen.queryByText('next page')).toBeNull();
  await arrive();
  expect(await screen.findByText('next page')).toBeTruthy();

  // The first page moved into the view: the same state, started once, still running.
  expect(PageModel.made).toHaveLength(1);
  expect(PageModel.made[0]).toMatchObject({ started: 1, disposed: 0 });
});
