import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const ScreenSizeContext = createContext<ScreenSize | undefined>(undefined);

/** The size of the screen the app is shown on: the window, or the frame it is shown in. */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  return useContext(ScreenSizeContext) ?? window;
}

/** Shows `children` on a screen of `size` (smaller than the window), or on the window. */
export function ScreenSizeProvider({
  size,
  children,
}: {
  size: ScreenSize | undefined;
  children: ReactNode;
}) {
  return <ScreenSizeContext value={size}>{children}</ScreenSizeContext>;
}
