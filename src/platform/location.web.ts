import type { Address, Coordinates } from './locationService';

// The browser gives a position but has no geocoder: asking expo-location for an address there
// only prints a warning. No address is what the screens take as a place without a name.

export {
  currentPosition,
  requestLocationPermission,
  type Address,
  type Coordinates,
} from './locationService';

export async function reverseGeocode(position: Coordinates): Promise<Address[]> {
  void position;
  return [];
}
