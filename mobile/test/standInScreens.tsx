import { useEffect } from 'react';
import { Text } from 'react-native';

// Stand-ins for the screens a host shows, so a host's tests see exactly what it hands each
// screen and can call the screen's callbacks, whatever the real screens do. In a test file:
//
//   jest.mock('../lantern/ChatScreen', () => require('../../test/standInScreens').standIn('ChatScreen'));
//   ...
//   act(() => propsOf<ChatScreenProps>('ChatScreen').onBlocked());

const latestProps = new Map<string, unknown>();
const mounts = new Map<string, number>();

/** A module whose export `name` renders "{name} stand-in" and keeps the props it was given. */
export function standIn(name: string) {
  function StandInScreen(props: object) {
    latestProps.set(name, props);
    useEffect(() => {
      mounts.set(name, (mounts.get(name) ?? 0) + 1);
    }, []);
    return <Text>{`${name} stand-in`}</Text>;
  }
  return { [name]: StandInScreen };
}

/** The props the stand-in for `name` was last drawn with. */
export function propsOf<Props>(name: string): Props {
  if (!latestProps.has(name)) throw new Error(`${name} has not been shown`);
  return latestProps.get(name) as Props;
}

/** How many times a stand-in for `name` has been made. */
export function mountsOf(name: string): number {
  return mounts.get(name) ?? 0;
}

export function forgetStandIns(): void {
  latestProps.clear();
  mounts.clear();
}
