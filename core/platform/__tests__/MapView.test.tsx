/*
 * Checks the pixel position expected for pins, given a region in degrees and a size in pixels. The
 * size arrives through a layout event fired by hand, so layOut must run after render and before
 * any position is read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MapView } from '../MapView';

const region = { latitude: 4.6, longitude: -74.1, latitudeDelta: 0.1, longitudeDelta: 0.2 };

function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('map-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * Flattens nested style arrays and merges them in order, so a later entry wins as it does in React
 * Native.
 */
function placeOf(key: string) {
  const style = [screen.getByTestId(`map-marker-${key}`).props.style].flat(Infinity);
  return Object.assign({}, ...style) as { left?: number; top?: number };
}

describe('MapView (web)', () => {
  it('places each pin by its coordinates within the region and hides those outside', () => {
    render(
      <MapView
        region={region}
        markers={[
          { key: 'centre', latitude: 4.6, longitude: -74.1, title: 'Colegio' },
          { key: 'north-west', latitude: 4.65, longitude: -74.2 },
          { key: 'far', latitude: 5.6, longitude: -74.1, title: 'Fuera' },
        ]}
      />,
    );
    layOut(200, 100);

    // The pin's tip (bottom centre) sits on the point: 16 left of it, 32 above it.
    expect(placeOf('centre')).toMatchObject({ left: 100 - 16, top: 50 - 32 });
    // This pin lies half a span north and west of the centre, which is the region's top left
    // corner. Its point is therefore 0, 0, and only the pin's own offset remains.
    expect(placeOf('north-west')).toMatchObject({ left: -16, top: -32 });
    expect(screen.queryByTestId('map-marker-far')).toBeNull();
    expect(screen.getByText('Colegio')).toBeTruthy();
    expect(screen.getByLabelText('Colegio')).toBeTruthy();
  });

  it('shows no pin before it knows its size', () => {
    render(<MapView region={region} markers={[{ key: 'centre', latitude: 4.6, longitude: -74.1 }]} />);
    expect(screen.queryByTestId('map-marker-centre')).toBeNull();
  });
});
