import { View } from 'react-native';

import { colors } from '@/ui/theme/theme';

const WHITE = colors.text;

/** The pause symbol (two bars) while playing, the play symbol (a triangle) otherwise. */
export function PlayPauseIcon({ playing, size }: { playing: boolean; size: number }) {
  if (playing) {
    const bar = { width: size * 0.22, height: size * 0.7, backgroundColor: WHITE };
    return (
      <View
        testID="icon-pause"
        style={{
          width: size,
          height: size,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: size * 0.16,
        }}
      >
        <View style={bar} />
        <View style={bar} />
      </View>
    );
  }
  // A triangle pointing right, made of a left border and two clear ones.
  const half = size * 0.36;
  return (
    <View
      testID="icon-play"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <View
        style={{
          marginLeft: size * 0.12,
          width: 0,
          height: 0,
          borderTopWidth: half,
          borderBottomWidth: half,
          borderLeftWidth: half * 1.6,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderLeftColor: WHITE,
        }}
      />
    </View>
  );
}
