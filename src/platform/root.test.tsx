import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expoRootHost } from './root';

const mockRegistered: React.ComponentType[] = [];
jest.mock('expo', () => ({
  registerRootComponent: (component: React.ComponentType) => mockRegistered.push(component),
}));

describe('expoRootHost', () => {
  it('registers an empty root at once, then shows the app in it when handed over', () => {
    expoRootHost.prepare();
    expoRootHost.prepare();
    expect(mockRegistered).toHaveLength(1);
    const Root = mockRegistered[0]!;
    render(<Root />);
    expect(screen.toJSON()).toBeNull();

    act(() => expoRootHost.show(() => <Text>Velmora</Text>));
    expect(screen.getByText('Velmora')).toBeOnTheScreen();
    expect(mockRegistered).toHaveLength(1);
  });
});
